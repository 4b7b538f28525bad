import { Injectable } from '@angular/core';
import type { ConsoleLog } from './console-log';

/** Collects the log lines, each as the array of its parts, for tests to search. */
@Injectable()
export class FakeConsoleLog implements ConsoleLog {
  readonly lines: unknown[][] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }

  /** Every line as text, parts joined by spaces, objects as JSON: `expect(log.text()).not.toContain(password)`. */
  text(): string {
    return this.lines.map((parts) => parts.map(partText).join(' ')).join('\n');
  }
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
