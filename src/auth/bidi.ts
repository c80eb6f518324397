// Numbers with "+" and "*" inside Arabic text are drawn in the wrong order unless marked as
// left to right: a right-to-left line turns "+963" into "963+".
const LEFT_TO_RIGHT_MARK = '\u200E';

/** "+" and the calling code, drawn the right way round in a right-to-left layout. */
export function dialText(dial: string): string {
  return `${LEFT_TO_RIGHT_MARK}+${dial}`;
}

/** A number kept left to right where it sits inside an Arabic sentence. */
export function leftToRight(text: string): string {
  return text ? `${LEFT_TO_RIGHT_MARK}${text}${LEFT_TO_RIGHT_MARK}` : text;
}
