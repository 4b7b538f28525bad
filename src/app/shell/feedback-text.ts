/**
 * The text a toast or alert shows for a value: texts unchanged, an error by its message, any other
 * object as JSON, a number or boolean in its text form, nothing for a missing value.
 */
export function feedbackText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    const json = JSON.stringify(value);
    return json ?? '';
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}
