/** The light spinner shown on black while a picture loads. */
export const SPINNER_COLOR = '#eceadf';
