import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

export const ACCESS_TOKEN_SERVICE = 'com.ruvedorizodi.auth.access-token.v2';
export const ACCESS_TOKEN_USERNAME = 'access_token';

/** Where versions before the secure store kept the token in plain text; only ever removed now. */
const LEGACY_TOKEN_KEY = 'authToken';

const INVALID_CREDENTIAL = 'Secure access-token credential is invalid';
const EMPTY_TOKEN = 'Access token must not be empty';
const NOT_STORED = 'Failed to store the access token securely';

/**
 * The stored access token, or null. A plain token left by an older installation is moved into
 * the secure store the first time it is read.
 */
export async function getAccessToken(): Promise<string | null> {
  const credential = await secureStore.getCredential(ACCESS_TOKEN_SERVICE);
  if (credential) {
    if (credential.username !== ACCESS_TOKEN_USERNAME || !credential.password) {
      throw new Error(INVALID_CREDENTIAL);
    }
    return credential.password;
  }

  const legacyToken = await keyValue.getItem(LEGACY_TOKEN_KEY);
  if (!legacyToken) return null;
  // The legacy key is removed only after the secure write succeeded, so a failed migration
  // loses nothing and is tried again at the next read.
  await setAccessToken(legacyToken);
  return legacyToken;
}

export async function setAccessToken(token: string): Promise<void> {
  if (typeof token !== 'string' || token.length === 0) throw new Error(EMPTY_TOKEN);
  let saved: boolean;
  try {
    saved = await secureStore.setCredential(ACCESS_TOKEN_SERVICE, ACCESS_TOKEN_USERNAME, token);
  } catch (cause) {
    throw new Error(NOT_STORED, { cause });
  }
  if (!saved) throw new Error(NOT_STORED);
  await keyValue.removeItem(LEGACY_TOKEN_KEY);
}

/** Forgets the token in both places; both removals are always attempted. */
export async function clearAccessToken(): Promise<void> {
  const results = await Promise.allSettled([
    secureStore.resetCredential(ACCESS_TOKEN_SERVICE),
    keyValue.removeItem(LEGACY_TOKEN_KEY),
  ]);
  throwFirstFailure(results);
}

function throwFirstFailure(results: PromiseSettledResult<unknown>[]): void {
  const failure = results.find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failure) throw failure.reason;
}
