import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';

import { openOutside } from './openOutside';

describe('openOutside', () => {
  it('opens web addresses with the system', async () => {
    await openOutside(' https://b.example/media/files/1 ');
    await openOutside('HTTP://b.example/x.png');
    expect(fakeLinks.opened()).toEqual([
      'https://b.example/media/files/1',
      'HTTP://b.example/x.png',
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'https:/missing-slash',
  ])('never opens %p and says the link cannot be opened', async (address) => {
    await openOutside(address);
    expect(fakeLinks.opened()).toEqual([]);
    expect(fakeAlerts.shown().at(-1)).toMatchObject({
      title: 'تنبيه',
      message: 'تعذّر فتح الرابط.',
    });
  });

  it('does nothing for an empty address and alerts when the system cannot open it', async () => {
    await openOutside('  ');
    expect(fakeAlerts.shown()).toEqual([]);
    fakeLinks.refuse();
    await openOutside('https://b.example/x.pdf');
    expect(fakeAlerts.shown()).toHaveLength(1);
  });
});
