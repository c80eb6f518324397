import * as Keychain from 'react-native-keychain';

import type { SecureStore } from './types';

export type { SecureStore, StoredCredential } from './types';

// Keystore AES-GCM without a fingerprint/PIN prompt; this device only and only while unlocked.
// A software-backed keystore is accepted so older phones can still sign in.
const writeOptions: Keychain.SetOptions = {
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
  accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  securityLevel: Keychain.SECURITY_LEVEL.SECURE_SOFTWARE,
};

export const secureStore: SecureStore = {
  async getCredential(service) {
    const credential = await Keychain.getGenericPassword({ service });
    return credential ? { username: credential.username, password: credential.password } : null;
  },
  async setCredential(service, username, password) {
    const result = await Keychain.setGenericPassword(username, password, {
      ...writeOptions,
      service,
    });
    return result !== false;
  },
  async resetCredential(service) {
    await Keychain.resetGenericPassword({ service });
  },
};
