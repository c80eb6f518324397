import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

type FailingOperation = 'getItem' | 'setItem' | 'removeItem';

const values = new Map<string, string>();
const failures = new Map<string, Error>();

function failIfAsked(operation: FailingOperation, key: string): void {
  const failure = failures.get(`${operation}:${key}`) ?? failures.get(`${operation}:*`);
  if (failure) throw failure;
}

export const keyValue: KeyValueStore = {
  async getItem(key) {
    failIfAsked('getItem', key);
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    failIfAsked('setItem', key);
    values.set(key, String(value));
  },
  async removeItem(key) {
    failIfAsked('removeItem', key);
    values.delete(key);
  },
};

/** Test controls: inspect and seed the store, or make an operation fail. */
export const fakeKeyValue = {
  snapshot: (): Record<string, string> => Object.fromEntries(values),
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  /** Makes `operation` fail for `key` ('*' for every key) until the next reset. */
  fail(operation: FailingOperation, key: string, error: Error = new Error(`${operation} failed`)) {
    failures.set(`${operation}:${key}`, error);
  },
  reset() {
    values.clear();
    failures.clear();
  },
};

registerFakeReset(fakeKeyValue.reset);
