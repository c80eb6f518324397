import type { DesktopInput } from './desktopInputTypes';

export type { DesktopInput } from './desktopInputTypes';

/** Phones have no wheel or keys to listen to: pinch and double tap are the library's own. */
export function useDesktopInput(_input: DesktopInput): void {}
