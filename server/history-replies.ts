import type { DemoStore } from './demo-store';
import { localDateTime } from './local-time';
import { historyWindow, type ServerContext } from './server-context';

/** A reply already written out as JSON, sent as it is. */
export class JsonText {
  readonly bytes: Buffer;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
}

const statusNames = { 1: 'Check In', 2: 'Check Out' } as const;

// A reply is made again after this much time even without a new record, so that records leaving
// the window of days go from the log within a second.
const freshMs = 1000;
// Replies of this many employees are kept at most; the oldest goes first.
const maxKept = 1000;

/**
 * The attendance log replies, kept per employee as JSON text until the employee's log changes:
 * the phone asks for the log each time the attendance tab shows, and many phones at once would
 * otherwise have the same rows read, formatted and written out again for each.
 */
export class HistoryReplies {
  private readonly kept = new Map<string, { text: JsonText; version: number; madeAt: number }>();

  constructor(private readonly context: ServerContext) {}

  /** The employee's log reply: records of the window, newest first. */
  reply(employeeId: string): JsonText {
    const store: DemoStore = this.context.store;
    const version = store.logVersion(employeeId);
    const now = this.context.now().getTime();
    const kept = this.kept.get(employeeId);
    if (kept && kept.version === version && now - kept.madeAt < freshMs && now >= kept.madeAt) {
      return kept.text;
    }
    const datahistory = store.attendanceOf(employeeId, historyWindow(this.context)).map((row) => ({
      trans_date: localDateTime(new Date(row.time)),
      longitude: String(row.longitude),
      latitude: String(row.latitude),
      trans_success: row.success ? 'Success' : 'Failed',
      status: statusNames[row.status],
      trans_message: row.message,
    }));
    const text = new JsonText(JSON.stringify({ error: 0, message: '', datahistory }));
    this.kept.delete(employeeId);
    if (this.kept.size >= maxKept) this.kept.delete(this.kept.keys().next().value ?? '');
    this.kept.set(employeeId, { text, version, madeAt: now });
    return text;
  }
}
