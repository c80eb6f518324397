/** Only the web page draws a splash of its own before the app's code has run. */
export function hideBootSplash(): void {}
