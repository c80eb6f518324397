const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

// Inside a right-to-left line, a run of digits, "+", "*" or "/" is reordered by the bidirectional
// algorithm ("+963" shows as "963+"). An isolate makes the run its own left-to-right island
// without changing how the words around it are ordered.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** True when the text holds a letter of the Arabic blocks (basic, supplement, extended-A). */
export function containsArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** The text as a left-to-right island inside Arabic text; the empty text stays empty. */
export function isolateLeftToRight(text: string): string {
  return text ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

/** A value without Arabic letters (an id, a date) isolated; Arabic text is left as it is. */
export function isolateIfLatin(text: string): string {
  return containsArabic(text) ? text : isolateLeftToRight(text);
}

/** "+" and the calling code, drawn the right way round in a right-to-left layout. */
export function dialText(dial: string): string {
  return isolateLeftToRight(`+${dial}`);
}
