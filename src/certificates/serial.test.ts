import { isAcceptedSerial, parseSerialFromQrPayload } from './serial';

describe('isAcceptedSerial', () => {
  it.each([
    ['STR-2025-00457', true],
    ['a', true],
    ['A_b-9', true],
    ['STR 2025', false],
    ['٢٠٢٥٠٠٤٥٧', false],
    ['STR/2025', false],
    ['', false],
  ])('%j → %s', (serial, accepted) => {
    expect(isAcceptedSerial(serial)).toBe(accepted);
  });
});

describe('parseSerialFromQrPayload', () => {
  const verifyLink = 'https://train.example.org/certificates/verify';

  it.each<[string, unknown, string | undefined]>([
    ['a plain serial', 'STR-2025-00457', 'STR-2025-00457'],
    ['a plain serial with blanks around it', '  STR-2025-00457 \n', 'STR-2025-00457'],
    ['the verification link', `${verifyLink}?serial=STR-2024-00133`, 'STR-2024-00133'],
    ['a link with extra query parameters', `${verifyLink}?lang=ar&serial=AB-12&utm=qr`, 'AB-12'],
    ['an upper-case scheme', `HTTPS://train.example.org/v?serial=XY`, 'XY'],
    // Another host is read the same way: the server decides whether the serial is genuine.
    ['a link of another host', 'https://elsewhere.example.com/c/STR-2025-01210', 'STR-2025-01210'],
    ['a link whose path begins with a long word', 'https://x.example.org/verify/12', 'verify'],
    [
      'a refused query value falls to the path rule',
      `${verifyLink}?serial=AB%20CD`,
      'certificates',
    ],
    [
      'then to the word rule after "serial="',
      'https://x.example.org/a?serial=ABCDEF12!',
      'ABCDEF12',
    ],
    [
      'a link that does not parse goes on with the text rules',
      'https://exa mple.org/serial=QW12345',
      'QW12345',
    ],
    ['the word with a colon', 'Serial: ABC123456', 'ABC123456'],
    ['the word with an equals sign', 'certificate serial=QW-998877', 'QW-998877'],
    ['the word directly before the run', 'SERIALXK99887766', 'XK99887766'],
    // A label after the word is read by its ":" or "=", never as the serial itself.
    ['a label of two words', 'Serial Number: STR-2025-00457', 'STR-2025-00457'],
    ['a label with an underscore', 'serial_no: STR-2025-00457', 'STR-2025-00457'],
    ['a label on one line of several', 'الاسم: سارة\nSerial No. = QW-998877\n', 'QW-998877'],
    [
      'an escaped blank in the query value is a blank, not the digits of "%20"',
      'https://x.example.org/v?serial=STR%202025-00457',
      '202500457',
    ],
    ['Arabic text and a serial with a hyphen inside', 'رقم الشهادة: 12345-67890', '1234567890'],
    ['five digits', '12345', undefined],
    ['text with spaces and no serial', 'hello there world', undefined],
    ['an empty code', '', undefined],
    ['blanks only', '   ', undefined],
    ['nothing', undefined, undefined],
    ['a number', 1234567, '1234567'],
    ['an object', { serial: 'STR-1' }, undefined],
  ])('%s', (_, payload, expected) => {
    expect(parseSerialFromQrPayload(payload)).toBe(expected);
  });

  it('reads a 10 kB text: the serial inside it, or nothing', () => {
    const noise = 'نص '.repeat(1700);
    expect(parseSerialFromQrPayload(`${noise} serial: STR-2025-00457 ${noise}`)).toBe(
      'STR-2025-00457',
    );
    expect(parseSerialFromQrPayload('x '.repeat(5000))).toBeUndefined();
    expect(parseSerialFromQrPayload(`${verifyLink}?serial=${'A'.repeat(10_000)}`)).toHaveLength(
      10_000,
    );
  });
});
