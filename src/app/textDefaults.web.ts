/**
 * In the browser the page itself is made Arabic and right to left, so every text the app does
 * not style, including the navigation library's and the browser's own, aligns to the right.
 * The rest of the defaults are carried by `AppText` and `AppTextInput`.
 */
export function installTextDefaults(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'ar');
}
