import type { CVTranslationModule, CVTranslationPort } from './types';

export type {
  CVTranslationBridge,
  CVTranslationModule,
  CVTranslationPort,
  NativeTranslationAvailability,
} from './types';

// The browser's built-in, on-device Translator API (where the browser ships one).
type BrowserTranslator = { translate(text: string): Promise<string>; destroy?: () => void };
type TranslatorApi = {
  availability(options: { sourceLanguage: string; targetLanguage: string }): Promise<string>;
  create(options: { sourceLanguage: string; targetLanguage: string }): Promise<BrowserTranslator>;
};

function browserTranslator(): TranslatorApi | null {
  const api = (globalThis as { Translator?: Partial<TranslatorApi> }).Translator;
  if (typeof api?.availability !== 'function' || typeof api?.create !== 'function') return null;
  return api as TranslatorApi;
}

function moduleFor(api: TranslatorApi): CVTranslationModule {
  return {
    async getAvailability(sourceLanguage, targetLanguage) {
      const state = await api.availability({ sourceLanguage, targetLanguage });
      if (state === 'unavailable') return { supported: false, reason: 'language_unsupported' };
      return { supported: true };
    },
    async translateBatch(texts, sourceLanguage, targetLanguage) {
      const translator = await api.create({ sourceLanguage, targetLanguage });
      try {
        const out: string[] = [];
        for (const text of texts) out.push(await translator.translate(text));
        return out;
      } finally {
        translator.destroy?.();
      }
    },
  };
}

export const cvTranslation: CVTranslationPort = {
  getBridge() {
    const api = browserTranslator();
    return { platform: 'other', module: api ? moduleFor(api) : null };
  },
};
