import { signal } from '@angular/core';

/**
 * How many rows of a long list are rendered: a first screenful at once, then one batch more at
 * each turn of the event loop until all are, so that a log of thousands of rows shows its top
 * straight away and no single step of the rendering keeps the screen from scrolling.
 */
export class GrowingCount {
  readonly count = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly first: number,
    private readonly batch: number,
  ) {}

  /** Starts again for a list of `total` rows. */
  restart(total: number): void {
    this.stop();
    this.count.set(Math.min(total, this.first));
    const grow = (): void => {
      this.count.set(Math.min(total, this.count() + this.batch));
      // Queued after the rendering that the change above asks for: one batch per rendering.
      this.timer = this.count() < total ? setTimeout(grow, 0) : undefined;
    };
    if (total > this.first) this.timer = setTimeout(grow, 0);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The items in consecutive chunks of `size` (the last one shorter). */
export function inChunks<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}
