// The font engine sets a direction mark as a blank; it travels from the layout to the drawing as
// a private character and is drawn as the face's own zero-width glyph for the mark. A module of
// its own: both halves of the writer read it, and anything they share loads with the app's start.
export const MARK_STAND_INS: Record<string, number> = { '\u200e': 0xe000, '\u200f': 0xe001 };
