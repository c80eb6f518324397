import { certificateVerificationUrl, linkedInAddCertificationUrl, yearAndMonth } from './linkedIn';

describe('the LinkedIn add-to-profile link', () => {
  const fields = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it('carries the name, the institute, the issue month and the credential', () => {
    const url = linkedInAddCertificationUrl({
      name: 'إدارة المشاريع الاحترافية & PMP',
      issuedOn: '2025-05-14',
      serial: 'STR-2025-00457',
      verificationUrl: certificateVerificationUrl('https://app.example/', 'STR-2025-00457'),
    });
    expect(url.startsWith('https://www.linkedin.com/profile/add?')).toBe(true);
    expect(fields(url)).toEqual({
      startTask: 'CERTIFICATION_NAME',
      name: 'إدارة المشاريع الاحترافية & PMP',
      organizationName: 'Selvira Train',
      issueYear: '2025',
      issueMonth: '5',
      certId: 'STR-2025-00457',
      certUrl: 'https://app.example/certificates/verify?serial=STR-2025-00457',
    });
  });

  it('leaves out what it cannot know: no serial, no credential; no date, no month', () => {
    expect(
      fields(linkedInAddCertificationUrl({ name: 'Excel', serial: ' ', issuedOn: 'قريباً' })),
    ).toEqual({
      startTask: 'CERTIFICATION_NAME',
      name: 'Excel',
      organizationName: 'Selvira Train',
    });
  });

  it.each([
    ['2025-05-14', { year: 2025, month: 5 }],
    ['2025-05-14T10:00:00Z', { year: 2025, month: 5 }],
    ['14/05/2025', { year: 2025, month: 5 }],
    ['٠٣/٢٠٢٤', { year: 2024, month: 3 }],
    ['2025-13-01', null],
    ['May 2025', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (date, expected) => {
    expect(yearAndMonth(date)).toEqual(expected);
  });

  it('encodes a serial that needs it in the verification link', () => {
    expect(certificateVerificationUrl('http://127.0.0.1:8787', 'A&B 1')).toBe(
      'http://127.0.0.1:8787/certificates/verify?serial=A%26B%201',
    );
  });
});
