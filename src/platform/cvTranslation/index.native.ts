import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { CVTranslationModule, CVTranslationPort } from './types';

export type {
  CVTranslationBridge,
  CVTranslationModule,
  CVTranslationPort,
  NativeTranslationAvailability,
} from './types';

export const cvTranslation: CVTranslationPort = {
  getBridge() {
    const platform = Platform.OS === 'android' ? 'android' : 'other';
    // The app's own Expo module (modules/cv-translation); absent from builds made without it.
    const native = requireOptionalNativeModule<Partial<CVTranslationModule>>('CVTranslationModule');
    // The module counts only when it offers both operations.
    if (
      typeof native?.getAvailability !== 'function' ||
      typeof native?.translateBatch !== 'function'
    ) {
      return { platform, module: null };
    }
    return {
      platform,
      module: {
        getAvailability: (source, target) => native.getAvailability!(source, target),
        translateBatch: (texts, source, target) => native.translateBatch!(texts, source, target),
      },
    };
  },
};
