import type { SecureStore, StoredCredential } from './types';

export type { SecureStore, StoredCredential } from './types';

// The browser has no keystore, so the nearest equivalent is used: one AES-GCM key created by Web
// Crypto as non-extractable (script can use it but never read its bytes), kept in IndexedDB
// next to the encrypted credentials. Nothing secret ever goes to localStorage.

const DATABASE_VERSION = 1;
const KEYS = 'keys';
const CREDENTIALS = 'credentials';
const KEY_ID = 'credential-key-v1';

/** What IndexedDB holds for one service: never the secret itself. */
export interface EncryptedCredential {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
  databaseName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const { indexedDB, crypto } = deps;
  const databaseName = deps.databaseName ?? 'ruvedorizodi-secure-store';
  let database: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!database) {
      const opening = indexedDB.open(databaseName, DATABASE_VERSION);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(CREDENTIALS);
      };
      database = request(opening).catch((error: unknown) => {
        database = null;
        throw error;
      });
    }
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await open();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to replace: when another tab created its key first, use that one instead.
    const writing = db.transaction(KEYS, 'readwrite');
    writing.objectStore(KEYS).add(created, KEY_ID);
    try {
      await completion(writing);
      return created;
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
      );
      if (!winner) throw new Error('Could not create the secure store key');
      return winner;
    }
  }

  function credentialKey(): Promise<CryptoKey> {
    if (!key) {
      key = loadOrCreateKey().catch((error: unknown) => {
        key = null;
        throw error;
      });
    }
    return key;
  }

  // The service name is bound in as associated data, so a record copied under another service
  // does not decrypt.
  const algorithm = (iv: Uint8Array, service: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(service),
  });

  return {
    async getCredential(service) {
      const db = await open();
      const record = await request<EncryptedCredential | undefined>(
        db.transaction(CREDENTIALS, 'readonly').objectStore(CREDENTIALS).get(service),
      );
      if (!record) return null;
      const plain = await crypto.subtle.decrypt(
        algorithm(record.iv, service),
        await credentialKey(),
        record.ciphertext,
      );
      const parsed = JSON.parse(decoder.decode(plain)) as StoredCredential;
      // Read as texts only: the caller refuses a credential whose account name is not its own.
      return {
        username: typeof parsed.username === 'string' ? parsed.username : '',
        password: typeof parsed.password === 'string' ? parsed.password : '',
      };
    },

    async setCredential(service, username, password) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ciphertext = await crypto.subtle.encrypt(
          algorithm(iv, service),
          await credentialKey(),
          encoder.encode(JSON.stringify({ username, password })),
        );
        const db = await open();
        const writing = db.transaction(CREDENTIALS, 'readwrite');
        const record: EncryptedCredential = { iv, ciphertext };
        writing.objectStore(CREDENTIALS).put(record, service);
        await completion(writing);
        return true;
      } catch {
        // Private windows and full disks refuse IndexedDB writes; the caller reports "not saved".
        return false;
      }
    },

    async resetCredential(service) {
      const db = await open();
      const writing = db.transaction(CREDENTIALS, 'readwrite');
      writing.objectStore(CREDENTIALS).delete(service);
      await completion(writing);
    },
  };
}

function browserStore(): SecureStore {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    // Without IndexedDB or Web Crypto nothing can have been stored, and nothing will be.
    return {
      getCredential: async () => null,
      setCredential: async () => false,
      resetCredential: async () => {},
    };
  }
  return createWebSecureStore({ indexedDB, crypto });
}

let store: SecureStore | null = null;
const current = () => (store ??= browserStore());

export const secureStore: SecureStore = {
  getCredential: (service) => current().getCredential(service),
  setCredential: (service, username, password) =>
    current().setCredential(service, username, password),
  resetCredential: (service) => current().resetCredential(service),
};
