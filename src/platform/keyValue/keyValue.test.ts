import { keyValue } from '@/platform/keyValue';

import { fakeKeyValue } from './fake';

describe('key-value fake', () => {
  it('stores, reads and removes texts and starts empty for every test', async () => {
    expect(fakeKeyValue.snapshot()).toEqual({});
    await keyValue.setItem('a', '1');
    expect(await keyValue.getItem('a')).toBe('1');
    await keyValue.removeItem('a');
    expect(await keyValue.getItem('a')).toBeNull();
  });

  it('can be told to fail an operation', async () => {
    fakeKeyValue.fail('removeItem', 'a');
    await expect(keyValue.removeItem('a')).rejects.toThrow('removeItem failed');
  });
});
