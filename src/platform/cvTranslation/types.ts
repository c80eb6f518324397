export type NativeTranslationAvailability = {
  supported: boolean;
  reason?: string | null;
  message?: string | null;
};

/** The on-device translator: the app's own module on Android, the browser's own API on the web. */
export interface CVTranslationModule {
  getAvailability(
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<NativeTranslationAvailability>;
  /** Same order and length as `texts`; a null entry is a text left untranslated. Rejects on failure. */
  translateBatch(
    texts: string[],
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<(string | null)[]>;
}

export type CVTranslationBridge = {
  /** "android" when running on Android, where a missing module is a fault of the build. */
  platform: 'android' | 'other';
  module: CVTranslationModule | null;
};

export interface CVTranslationPort {
  getBridge(): CVTranslationBridge;
}
