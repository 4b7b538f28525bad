import { Injectable } from '@angular/core';

/**
 * The moment the start has shown what it came for: Home's first menu reply has been laid out, or
 * the menu could not come. What the start does not show waits for it: the other tabs' code, the
 * announcements and their carousel, and the pull-to-refresh, so that none of it competes with the
 * menu for the main thread.
 */
@Injectable({ providedIn: 'root' })
export class StartSettled {
  private markSettled!: () => void;
  private readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));
  private hasSettled = false;

  /** Marks the moment; later calls change nothing. */
  settle(): void {
    this.hasSettled = true;
    this.markSettled();
  }

  /** Whether the start has settled by now. */
  isSettled(): boolean {
    return this.hasSettled;
  }

  /** Resolves once the start has settled. */
  whenSettled(): Promise<void> {
    return this.settled;
  }

  /** Resolves once the start has settled and then the page has a moment to spare. */
  whenIdle(): Promise<void> {
    return this.settled.then(() => pageIdle());
  }
}

/** Resolves when the page has a moment to spare, at the latest after `timeoutMs`. */
export function pageIdle(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve);
  });
}
