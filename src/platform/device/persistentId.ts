import { keyValue } from '@/platform/keyValue';

/** A version 4 UUID in its usual text form, from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * An identifier kept in the key-value store under `key`, created by `create` the first time it is
 * asked for. Calls made while the first one is still reading share its answer, so two early
 * callers never mint two different identifiers.
 */
export function persistentId(key: string, create: () => string): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    if (!pending) {
      pending = (async () => {
        const stored = await keyValue.getItem(key);
        if (stored) return stored;
        const fresh = create();
        await keyValue.setItem(key, fresh);
        return fresh;
      })();
      // A failed read or write is not remembered: the next call tries the store again.
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

export const INSTALLATION_ID_KEY = 'push_installation_id_v1';
export const DEVICE_ID_KEY = 'push_device_id_v1';
