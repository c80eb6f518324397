import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

// The web push token is the only credential of the page's push stream, so it is kept like the
// access token: encrypted in the secure store, never in plain localStorage.
export const WEB_PUSH_TOKEN_SERVICE = 'com.ruvedorizodi.push.web-token.v1';
export const WEB_PUSH_TOKEN_ACCOUNT = 'web_push_token';
/** Where earlier builds kept the token in plain text; it is moved once and removed. */
export const LEGACY_WEB_PUSH_TOKEN_KEY = 'web_push_token_v1';

async function storedToken(): Promise<string | null> {
  const credential = await secureStore.getCredential(WEB_PUSH_TOKEN_SERVICE).catch(() => null);
  return credential?.username === WEB_PUSH_TOKEN_ACCOUNT && credential.password
    ? credential.password
    : null;
}

const keep = (token: string) =>
  secureStore
    .setCredential(WEB_PUSH_TOKEN_SERVICE, WEB_PUSH_TOKEN_ACCOUNT, token)
    .catch(() => false);

/**
 * The page's push token, created the first time it is asked for. An older build's plain token is
 * moved into the secure store (the server already knows it) and then removed. When the secure
 * store cannot save (a private window), the token lives for this page only. Calls made while the
 * first one runs share its answer.
 */
export function webPushToken(create: () => string): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    pending ??= (async () => {
      const stored = await storedToken();
      if (stored) return stored;
      const legacy = await keyValue.getItem(LEGACY_WEB_PUSH_TOKEN_KEY).catch(() => null);
      const token = legacy || create();
      if ((await keep(token)) && legacy)
        await keyValue.removeItem(LEGACY_WEB_PUSH_TOKEN_KEY).catch(() => {});
      return token;
    })();
    return pending;
  };
}
