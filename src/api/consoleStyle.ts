// The native console (Metro, logcat) prints "%c" literally, so lines stay plain here.
export function styled(text: string, _colour: string): unknown[] {
  return [text];
}
