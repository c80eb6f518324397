/** Fixes for the browser's page; a phone has none to make. */
export function installPageFixes(): void {}
