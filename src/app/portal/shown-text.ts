/**
 * The text a screen shows for a value from a server reply: a text as it is, a number in its text
 * form, and anything else (null, an object, a list, a boolean, a missing member) as empty text,
 * so that a reply of the wrong shape never breaks the screen.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The text on one line: each line break shows as a space. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|[\n\r\u2028\u2029]/g, ' ');
}
