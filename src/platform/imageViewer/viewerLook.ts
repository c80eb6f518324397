/** The light spinner shown on black while a picture loads. */
export const SPINNER_COLOR = '#eceadf';

/** The viewer's name for screen readers. */
export const VIEWER_NAME = 'عارض الصور';
