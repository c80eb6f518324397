import { config } from '@/config/settings';
import { fakeLinks } from '@/platform/links/fake';

import { addCertificateToLinkedIn } from './addToLinkedIn';

const opened = () => new URL(fakeLinks.opened()[0]).searchParams;

describe('a certificate to LinkedIn', () => {
  it('sends no credential id and no link for a certificate without a serial', async () => {
    await addCertificateToLinkedIn({ serial: '  ', courseEn: 'Excel & "Data"' }, 'ar');
    expect(opened().get('name')).toBe('Excel & "Data"');
    expect(opened().has('certId')).toBe(false);
    expect(opened().has('certUrl')).toBe(false);
  });

  it('escapes a serial that needs it in the verification link', async () => {
    await addCertificateToLinkedIn({ serial: 'A&B=1', courseAr: 'دورة' }, 'en');
    expect(opened().get('name')).toBe('دورة');
    expect(opened().get('certUrl')).toBe(
      `${config.BASE_ROOT}/certificates/verify?serial=A%26B%3D1`,
    );
  });
});
