/**
 * While `open`, the platform's back action closes the layer (a sheet, a viewer) through
 * `onBack` instead of leaving the screen under it.
 */
export type UseBackEntry = (open: boolean, onBack: () => void) => void;
