import { fakeKeyValue } from '@/platform/keyValue/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import {
  LEGACY_WEB_PUSH_TOKEN_KEY,
  WEB_PUSH_TOKEN_ACCOUNT,
  WEB_PUSH_TOKEN_SERVICE,
  webPushToken,
} from './webPushToken';

describe('the web push token', () => {
  it('is made once, kept only in the secure store, and read back by the next page', async () => {
    let made = 0;
    const read = webPushToken(() => `web-${++made}`);
    expect(await Promise.all([read(), read()])).toEqual(['web-1', 'web-1']);
    expect(fakeSecureStore.snapshot()).toEqual({
      [WEB_PUSH_TOKEN_SERVICE]: { username: WEB_PUSH_TOKEN_ACCOUNT, password: 'web-1' },
    });
    expect(fakeKeyValue.snapshot()).toEqual({});
    expect(await webPushToken(() => 'never')()).toBe('web-1');
  });

  it('of an earlier build is moved out of plain storage, keeping its value', async () => {
    fakeKeyValue.seed({ [LEGACY_WEB_PUSH_TOKEN_KEY]: 'web-old' });
    expect(await webPushToken(() => 'never')()).toBe('web-old');
    expect(fakeKeyValue.snapshot()).toEqual({});
    expect(fakeSecureStore.snapshot()[WEB_PUSH_TOKEN_SERVICE]?.password).toBe('web-old');
  });

  it('lives for the page only when the secure store cannot save, never in plain storage', async () => {
    fakeSecureStore.refuseWrites();
    expect(await webPushToken(() => 'web-page')()).toBe('web-page');
    expect(fakeKeyValue.snapshot()).toEqual({});
    // An older build's token stays where it is until it can be moved.
    fakeKeyValue.seed({ [LEGACY_WEB_PUSH_TOKEN_KEY]: 'web-old' });
    expect(await webPushToken(() => 'never')()).toBe('web-old');
    expect(fakeKeyValue.snapshot()).toEqual({ [LEGACY_WEB_PUSH_TOKEN_KEY]: 'web-old' });
  });
});
