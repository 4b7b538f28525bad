import type { HistoryRow } from '../protocol/server-reply';
import type { Dictionary } from '../shell/texts-default';

/**
 * One card of the attendance log: the record's date as heading and its lines below; `failed` marks
 * a record the server refused, which the card sets apart.
 */
export interface HistoryCard {
  heading: string;
  lines: string[];
  failed: boolean;
}

/** The rows of a `datahistory` member: anything but a list shows an empty log. */
export function historyRows(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A member as the card shows it: texts unchanged, numbers and booleans in their text form, and an
 * absent or null member, or one that is a list or an object, as the empty text.
 */
function memberText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/**
 * The card of one log row. Only a record refused by the server, `trans_success` exactly "Failed",
 * shows its message. A row that is not an object shows a card of empty members.
 */
export function historyCard(row: unknown, texts: Dictionary): HistoryCard {
  const r: HistoryRow = row !== null && typeof row === 'object' ? (row as HistoryRow) : {};
  const success = memberText(r.trans_success);
  const lines = [
    texts.logLongitude + memberText(r.longitude),
    texts.logLatitude + memberText(r.latitude),
    texts.logStatus + success + ' ' + memberText(r.status),
  ];
  const failed = r.trans_success === 'Failed';
  if (failed) lines.push(texts.logMessage + memberText(r.trans_message));
  return { heading: memberText(r.trans_date), lines, failed };
}
