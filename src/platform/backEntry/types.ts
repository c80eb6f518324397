/**
 * While `open`, the platform's back action closes the layer (a sheet, a viewer) through
 * `onBack` instead of leaving the screen under it. `query`, when given, goes into the layer's
 * own web address (the screen's address with these parameters), so a reload finds the layer
 * again; a change of `query` while open rewrites that address rather than adding to history.
 */
export type UseBackEntry = (
  open: boolean,
  onBack: () => void,
  query?: Readonly<Record<string, string>>,
) => void;
