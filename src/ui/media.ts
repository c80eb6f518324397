/**
 * A media address from a server record as text: empty when the field is absent, empty or 0
 * (how the server says "no picture"). No base address is added.
 */
export function resolveMediaUrl(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : String(value);
  return '';
}

/**
 * Whether an address can be drawn at all. No base address is added, so a relative or otherwise
 * unusable one shows a placeholder instead of a request that cannot succeed.
 */
export function isDrawableAddress(address: string): boolean {
  return /^(https?:\/\/[^\s/]|file:\/\/|data:image\/)/i.test(address);
}
