import type { UseBackEntry } from './types';

export type { UseBackEntry } from './types';

/** On a phone the modal's own back handling (its `onRequestClose`) already closes it. */
export const useBackEntry: UseBackEntry = () => {};
