/**
 * The national number with its middle hidden: the first 3 and last 4 characters around at
 * least two stars. Short numbers overlap or meet around the stars; 4 characters or fewer are
 * shown whole.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 4) return mobile;
  const stars = '*'.repeat(Math.max(2, mobile.length - 7));
  return `${mobile.slice(0, 3)}${stars}${mobile.slice(-4)}`;
}
