// Browser consoles style the text that follows "%c" with the CSS given next.
export function styled(text: string, colour: string): unknown[] {
  return [`%c${text}`, `color: ${colour}; font-weight: bold`];
}
