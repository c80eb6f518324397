import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { SecureStore, StoredCredential } from './types';

export type { SecureStore, StoredCredential } from './types';

type Operation = 'getCredential' | 'setCredential' | 'resetCredential';

const credentials = new Map<string, StoredCredential>();
const failures = new Map<Operation, Error>();
let refuseWrites = false;

function failIfAsked(operation: Operation): void {
  const failure = failures.get(operation);
  if (failure) throw failure;
}

export const secureStore: SecureStore = {
  async getCredential(service) {
    failIfAsked('getCredential');
    const stored = credentials.get(service);
    return stored ? { ...stored } : null;
  },
  async setCredential(service, username, password) {
    failIfAsked('setCredential');
    if (refuseWrites) return false;
    credentials.set(service, { username, password });
    return true;
  },
  async resetCredential(service) {
    failIfAsked('resetCredential');
    credentials.delete(service);
  },
};

/** Test controls: seed or inspect credentials, refuse writes, or make an operation throw. */
export const fakeSecureStore = {
  snapshot: (): Record<string, StoredCredential> =>
    Object.fromEntries([...credentials].map(([service, value]) => [service, { ...value }])),
  seed(service: string, username: string, password: string) {
    credentials.set(service, { username, password });
  },
  /** setCredential answers false (the store did not save) until the next reset. */
  refuseWrites() {
    refuseWrites = true;
  },
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)) {
    failures.set(operation, error);
  },
  reset() {
    credentials.clear();
    failures.clear();
    refuseWrites = false;
  },
};

registerFakeReset(fakeSecureStore.reset);
