/**
 * A media address from a server record as text: empty when the field is absent, empty or 0
 * (how the server says "no picture"). No base address is added.
 */
export function resolveMediaUrl(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : String(value);
  return '';
}
