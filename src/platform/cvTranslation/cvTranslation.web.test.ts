import { cvTranslation } from './index.web';

function installTranslator(state: string, create: () => Promise<unknown>) {
  const api = { availability: jest.fn(async () => state), create: jest.fn(create) };
  (globalThis as { Translator?: unknown }).Translator = api;
  return api;
}

afterEach(() => {
  delete (globalThis as { Translator?: unknown }).Translator;
  jest.useRealTimers();
});

describe("the browser's on-device translator", () => {
  it('is no module at all where the browser has none', () => {
    expect(cvTranslation.getBridge()).toEqual({ platform: 'other', module: null });
  });

  it.each([
    ['available', { supported: true }],
    ['downloadable', { supported: true }],
    ['unavailable', { supported: false, reason: 'language_unsupported' }],
  ])('reads "%s" as %j', async (state, availability) => {
    installTranslator(state, async () => ({}));
    const { module } = cvTranslation.getBridge();
    expect(await module?.getAvailability('ar', 'en')).toEqual(availability);
  });

  it('translates a batch in order and releases the translator', async () => {
    const destroy = jest.fn();
    const api = installTranslator('available', async () => ({
      translate: async (text: string) => `EN:${text}`,
      destroy,
    }));
    const { module } = cvTranslation.getBridge();
    expect(await module?.translateBatch(['أ', 'ب'], 'ar', 'en')).toEqual(['EN:أ', 'EN:ب']);
    expect(api.create).toHaveBeenCalledWith({ sourceLanguage: 'ar', targetLanguage: 'en' });
    expect(destroy).toHaveBeenCalled();
  });

  it('gives up on a translator that never gets ready (a model download that cannot finish)', async () => {
    jest.useFakeTimers();
    installTranslator('downloadable', () => new Promise(() => {}));
    const { module } = cvTranslation.getBridge();
    const batch = module!.translateBatch(['نص'], 'ar', 'en');
    jest.advanceTimersByTime(15_000);
    await expect(batch).rejects.toThrow(
      'Preparing the browser translator took longer than 15000 ms',
    );
  });
});
