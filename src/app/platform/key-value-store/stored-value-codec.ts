import type { StoredValue } from './key-value-store';

/** The stored text of a value: JSON, so that the text "1", the number 1 and `true` stay apart. */
export function encodeStoredValue(value: StoredValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    // JSON has no NaN or Infinity: it would write "null" and read back a text.
    throw new RangeError(`Cannot store the number ${value}`);
  }
  return JSON.stringify(value);
}

/**
 * The value of a stored text. A text that is not the JSON of a text, number or boolean was written
 * by something other than this store (an older client, say) and reads back as that text itself.
 */
export function decodeStoredValue(stored: string | null | undefined): StoredValue | undefined {
  if (stored == null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return stored;
  }
  return typeof parsed === 'string' || typeof parsed === 'number' || typeof parsed === 'boolean'
    ? parsed
    : stored;
}
