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

// A pair the browser can translate but has not downloaded yet starts downloading at the first
// create(); that may take minutes (or never finish offline), so a sync waits only so long and then
// fails retryably, while the download goes on for a later try.
const CREATE_TIME_LIMIT_MS = 15_000;
const TEXT_TIME_LIMIT_MS = 10_000;

function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function moduleFor(api: TranslatorApi): CVTranslationModule {
  return {
    async getAvailability(sourceLanguage, targetLanguage) {
      const state = await api.availability({ sourceLanguage, targetLanguage });
      if (state === 'unavailable') return { supported: false, reason: 'language_unsupported' };
      return { supported: true };
    },
    async translateBatch(texts, sourceLanguage, targetLanguage) {
      const translator = await withTimeLimit(
        api.create({ sourceLanguage, targetLanguage }),
        CREATE_TIME_LIMIT_MS,
        'Preparing the browser translator',
      );
      try {
        const out: string[] = [];
        for (const text of texts) {
          out.push(
            await withTimeLimit(
              translator.translate(text),
              TEXT_TIME_LIMIT_MS,
              'Translating a text',
            ),
          );
        }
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
