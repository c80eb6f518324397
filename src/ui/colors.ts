/** The app's palette: dark green screens with gold accents and cream text. */
export const colors = {
  greenDark: '#0c2a20',
  greenDarker: '#061713',
  green: '#0f4f30',
  /** A secondary action on a dark screen (share beside save). */
  greenAction: '#145a43',
  greenLight: '#123d2b',
  gold: '#cbae82',
  sand: '#fff1e2',
  cream: '#fff8ef',
  card: '#eceadf',
  cardLight: '#fffaf4',
  cardBorder: '#eadfce',
  surface: '#f2ebdf',
  text: '#143626',
  muted: '#5f6f64',
  hint: '#7f8c84',
  white: '#ffffff',
  black: '#000000',
  /** Text without a colour of its own. */
  ink: '#111',
  tabInactive: '#9aa39d',
  /** Small print on a dark green card. */
  onDarkMuted: '#d8e0da',
} as const;

export type ColorName = keyof typeof colors;

export const gradients = {
  /** Top to bottom, over `greenDark`: the splash and every dark screen. */
  splash: [colors.greenDarker, colors.greenDark, colors.greenLight] as const,
};

/** Translucent layers and the one error red, for the kit's controls. */
export const shades = {
  backdrop: 'rgba(0, 0, 0, 0.5)',
  creamVeil: 'rgba(255, 248, 239, 0.08)',
  error: '#b3261e',
  /** Behind an error notice, and its edge. */
  errorSurface: '#fdecea',
  errorBorder: '#f3b8b2',
  /** A chosen option's edge and fill. */
  chosen: '#2e7d32',
  chosenSurface: '#e8f5ec',
  /** The edge of a success card. */
  successBorder: '#b7dcc3',
  /** The empty part of a progress bar. */
  track: '#efe3cf',
  /** A small action chip on a light card. */
  chipSurface: '#eef6f0',
  /** A note that says something was filled in for the trainee. */
  filledNote: '#1b7a3d',
  /** An action that ends something (signing out). */
  danger: '#d9534f',
  /** The chat service's own green, behind its button. */
  whatsapp: '#25D366',
  /** A warning line on a light card. */
  warning: '#9b1c1c',
  /** A remove action on a light card. */
  remove: '#c62828',
  /** A saved photo's heart. */
  heart: '#ff5a5f',
  /** The scanner's sweeping line. */
  scanLine: '#ff3b30',
  errorOnDark: '#ffb4a9',
} as const;
