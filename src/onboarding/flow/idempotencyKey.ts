import { getRandomBytes } from '@/platform/random';

function randomBytes(count: number): Uint8Array {
  try {
    const bytes = getRandomBytes(count);
    if (bytes.length === count) return bytes;
  } catch {
    // No secure source on this device; the key then only needs to be unlikely to repeat.
  }
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** A new version 4 UUID in its 36-character lower-case form, for the "Idempotency-Key" header. */
export function createIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = Array.from(bytes, hex).join('');
  return [
    text.slice(0, 8),
    text.slice(8, 12),
    text.slice(12, 16),
    text.slice(16, 20),
    text.slice(20, 32),
  ].join('-');
}
