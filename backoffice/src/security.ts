import {
  createHash,
  createHmac,
  hash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

// scrypt with N=2^14, r=8 (16 MiB per hash): memory-hard and still quick enough for a dev server.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, SCRYPT.keyLength, SCRYPT);
  return encode(salt, hash);
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT.keyLength, SCRYPT, (error, hash) => {
      if (error) reject(error);
      else resolve(encode(salt, hash));
    });
  });
}

/**
 * A hash of a password nobody knows. A sign-in for an unknown number (or an account without a
 * password) is checked against it, so it costs the same time as one with a wrong password.
 */
export const UNKNOWN_PASSWORD_HASH = hashPasswordSync(randomBytes(24).toString('base64url'));

export function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    return Promise.resolve(false);
  }
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  return new Promise((resolve) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(saltText, 'base64url'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, actual) =>
        resolve(!error && actual.length === expected.length && timingSafeEqual(actual, expected)),
    );
  });
}

/** An opaque bearer or session token: 256 random bits. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Every request with a token hashes it: the one-shot form spares a hash object per request.
const sha256Hex: (text: string) => string =
  typeof hash === 'function'
    ? (text) => hash('sha256', text, 'hex')
    : (text) => createHash('sha256').update(text, 'utf8').digest('hex');

export function hashToken(token: string): string {
  return sha256Hex(token);
}

export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Codes are short, so they are kept as keyed hashes: a copy of the database alone cannot replay them.
const codeKey = randomBytes(32);

export function hashCode(code: string, context: string): string {
  return createHmac('sha256', codeKey).update(`${context}\u0000${code}`).digest('hex');
}

export function sameHash(a: string | null | undefined, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
