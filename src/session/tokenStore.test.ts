import { keyValue } from '@/platform/keyValue';
import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import {
  ACCESS_TOKEN_SERVICE,
  ACCESS_TOKEN_USERNAME,
  clearAccessToken,
  getAccessToken,
  setAccessToken,
} from './tokenStore';

const stored = () => fakeSecureStore.snapshot()[ACCESS_TOKEN_SERVICE];

describe('access token store', () => {
  it('stores the token as the secret of the access_token account and drops the legacy key', async () => {
    fakeKeyValue.seed({ authToken: 'plain-old' });
    await setAccessToken('tok-1');
    expect(stored()).toEqual({ username: ACCESS_TOKEN_USERNAME, password: 'tok-1' });
    expect(fakeKeyValue.snapshot()).toEqual({});
    expect(await getAccessToken()).toBe('tok-1');
  });

  it('moves a legacy plain token into the secure store on the first read', async () => {
    fakeKeyValue.seed({ authToken: 'legacy-token', other: 'kept' });
    expect(await getAccessToken()).toBe('legacy-token');
    expect(stored()).toEqual({ username: 'access_token', password: 'legacy-token' });
    expect(fakeKeyValue.snapshot()).toEqual({ other: 'kept' });

    // The second read comes from the secure store alone.
    fakeKeyValue.fail('getItem', 'authToken');
    expect(await getAccessToken()).toBe('legacy-token');
  });

  it('keeps the legacy token when the secure store does not save it', async () => {
    fakeKeyValue.seed({ authToken: 'legacy-token' });
    fakeSecureStore.refuseWrites();
    await expect(getAccessToken()).rejects.toThrow('Failed to store the access token securely');
    expect(fakeKeyValue.snapshot()).toEqual({ authToken: 'legacy-token' });
  });

  it('gives nothing and writes nothing when no token is stored anywhere', async () => {
    fakeKeyValue.seed({ authToken: '' });
    expect(await getAccessToken()).toBeNull();
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeKeyValue.snapshot()).toEqual({ authToken: '' });
  });

  it.each([
    ['another account name', 'someone_else', 'tok'],
    ['an empty secret', 'access_token', ''],
  ])('refuses a stored credential with %s and removes nothing', async (_, username, password) => {
    fakeSecureStore.seed(ACCESS_TOKEN_SERVICE, username, password);
    await expect(getAccessToken()).rejects.toThrow('Secure access-token credential is invalid');
    expect(stored()).toEqual({ username, password });
  });

  it.each([
    ['an empty token', () => setAccessToken(''), 'Access token must not be empty'],
    [
      'a store that does not save',
      () => (fakeSecureStore.refuseWrites(), setAccessToken('tok')),
      'Failed to store the access token securely',
    ],
    [
      'a store that throws',
      () => (fakeSecureStore.fail('setCredential'), setAccessToken('tok')),
      'Failed to store the access token securely',
    ],
  ])('setAccessToken fails for %s and leaves the legacy key', async (_, write, message) => {
    fakeKeyValue.seed({ authToken: 'legacy' });
    await expect(write()).rejects.toThrow(message);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeKeyValue.snapshot()).toEqual({ authToken: 'legacy' });
  });

  it('clears both places, attempting both even when the first fails', async () => {
    await setAccessToken('tok');
    await keyValue.setItem('authToken', 'legacy');
    await clearAccessToken();
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeKeyValue.snapshot()).toEqual({});

    await setAccessToken('tok');
    await keyValue.setItem('authToken', 'legacy');
    fakeSecureStore.fail('resetCredential', new Error('keystore locked'));
    fakeKeyValue.fail('removeItem', 'authToken', new Error('disk full'));
    // Both failed: the first one (the secure store's) is reported.
    await expect(clearAccessToken()).rejects.toThrow('keystore locked');

    fakeKeyValue.reset();
    fakeKeyValue.seed({ authToken: 'legacy' });
    await expect(clearAccessToken()).rejects.toThrow('keystore locked');
    expect(fakeKeyValue.snapshot()).toEqual({});
  });
});
