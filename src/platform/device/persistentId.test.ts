import { fakeKeyValue } from '@/platform/keyValue/fake';

import { persistentId, uuidFromBytes } from './persistentId';

describe('persistentId', () => {
  it('creates one identifier even when first asked twice at once, then keeps it', async () => {
    let minted = 0;
    const read = persistentId('id_v1', () => `id-${++minted}`);
    const [first, second] = await Promise.all([read(), read()]);
    expect([first, second]).toEqual(['id-1', 'id-1']);
    expect(fakeKeyValue.snapshot()).toEqual({ id_v1: 'id-1' });

    // Another launch reads what the first one stored.
    expect(await persistentId('id_v1', () => 'never')()).toBe('id-1');
  });

  it('tries the store again after a failed write instead of keeping an unsaved identifier', async () => {
    fakeKeyValue.fail('setItem', 'id_v1');
    let minted = 0;
    const read = persistentId('id_v1', () => `id-${++minted}`);
    await expect(read()).rejects.toThrow('setItem failed');
    fakeKeyValue.reset();
    expect(await read()).toBe('id-2');
    expect(fakeKeyValue.snapshot()).toEqual({ id_v1: 'id-2' });
  });

  it('formats 16 bytes as a version 4 UUID', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });
});
