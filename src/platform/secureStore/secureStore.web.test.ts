import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createWebSecureStore, type EncryptedCredential } from './index.web';

// Node's own Web Crypto, kept aside by the test environment.
const webCrypto = (globalThis as unknown as { __nodeCrypto: Crypto }).__nodeCrypto;

const SERVICE = 'com.example.auth.token';
const TOKEN = 'tok_9f2c1a7e5b3d';

function read<T>(factory: IDBFactory, store: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('secure');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const get = opening.result.transaction(store).objectStore(store).get(key);
      get.onsuccess = () => {
        opening.result.close();
        resolve(get.result as T);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

// The React Native preset replaces structuredClone with a plain-object polyfill that drops a
// CryptoKey; browsers (and Node's own messaging) clone keys the way IndexedDB needs.
function nodeStructuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

describe('web secure store', () => {
  let indexedDB: IDBFactory;
  const presetStructuredClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = nodeStructuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = presetStructuredClone;
  });
  const makeStore = () =>
    createWebSecureStore({ indexedDB, crypto: webCrypto, databaseName: 'secure' });

  beforeEach(() => {
    indexedDB = new IDBFactory();
  });

  it('keeps, replaces and forgets a credential across page loads', async () => {
    const store = makeStore();
    expect(await store.getCredential(SERVICE)).toBeNull();
    expect(await store.setCredential(SERVICE, 'access_token', 'old')).toBe(true);
    expect(await store.setCredential(SERVICE, 'access_token', TOKEN)).toBe(true);

    // A new page reads the same key and record from IndexedDB.
    const reloaded = makeStore();
    expect(await reloaded.getCredential(SERVICE)).toEqual({
      username: 'access_token',
      password: TOKEN,
    });
    expect(await reloaded.getCredential('another.service')).toBeNull();

    await reloaded.resetCredential(SERVICE);
    expect(await makeStore().getCredential(SERVICE)).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    await makeStore().setCredential(SERVICE, 'access_token', TOKEN);

    const record = await read<EncryptedCredential>(indexedDB, 'credentials', SERVICE);
    expect(record.iv).toHaveLength(12);
    const storedText = Buffer.from(record.ciphertext).toString('latin1');
    expect(storedText).not.toContain(TOKEN);
    expect(storedText).not.toContain('access_token');

    const key = await read<CryptoKey>(indexedDB, 'keys', 'credential-key-v1');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not decrypt a record moved under another service', async () => {
    const store = makeStore();
    await store.setCredential(SERVICE, 'access_token', TOKEN);
    const record = await read<EncryptedCredential>(indexedDB, 'credentials', SERVICE);
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open('secure');
      opening.onsuccess = () => {
        const tx = opening.result.transaction('credentials', 'readwrite');
        tx.objectStore('credentials').put(record, 'moved');
        tx.oncomplete = () => resolve();
      };
    });
    await expect(makeStore().getCredential('moved')).rejects.toThrow();
  });

  it('answers "not saved" when the browser refuses storage', async () => {
    const refusing = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = createWebSecureStore({ indexedDB: refusing, crypto: webCrypto });
    expect(await store.setCredential(SERVICE, 'access_token', TOKEN)).toBe(false);
  });
});
