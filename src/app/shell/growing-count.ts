import { signal } from '@angular/core';

/**
 * How a growth step draws what it added, and for how long a step may go on adding: the rows are
 * drawn within the step itself, a batch at a time, until the step has taken `budgetMs`.
 */
export interface GrowthSlices {
  render(): void;
  budgetMs: number;
}

/**
 * How many rows of a long list are rendered: a first screenful at once, then, once a frame has
 * drawn it, one batch more at each turn of the event loop until all are, so that a log of
 * thousands of rows shows its top straight away and no single step of the rendering keeps the
 * screen from scrolling. While the app is in the background the browser draws no frames: a
 * list started then grows once the app is back on screen. With `slices`, the first rows are
 * drawn at once too, and a step adds batches while its time lasts: a slow phone adds fewer rows
 * a step, and no step grows with the size of a batch's rows.
 */
export class GrowingCount {
  readonly count = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;

  constructor(
    private readonly first: number,
    private readonly batch: number,
    private readonly slices?: GrowthSlices,
  ) {}

  /** Starts again for a list of `total` rows. */
  restart(total: number): void {
    this.stop();
    this.count.set(Math.min(total, this.first));
    this.slices?.render();
    const grow = (): void => {
      const until = performance.now() + (this.slices?.budgetMs ?? 0);
      do {
        this.count.set(Math.min(total, this.count() + this.batch));
        this.slices?.render();
      } while (this.slices && this.count() < total && performance.now() < until);
      // Queued after the rendering that the change above asks for: one batch per rendering.
      this.timer = this.count() < total ? setTimeout(grow, 0) : undefined;
    };
    // The growth waits for the frame that draws the first rows: steps run before it would add
    // their rows to that frame, and the first rows would wait for all of them to be laid out.
    if (total > this.first) {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.timer = setTimeout(grow, 0);
      });
    }
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** The items in consecutive chunks of `size` (the last one shorter). */
export function inChunks<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * The chunks cut down to their first `count` items in all: the chunks before the cut are the very
 * same lists, so that what shows them need not look at them again; the one cut is a shorter copy.
 */
export function firstOfChunks<T>(
  chunks: readonly (readonly T[])[],
  count: number,
): (readonly T[])[] {
  const shown: (readonly T[])[] = [];
  let left = count;
  for (const chunk of chunks) {
    if (left <= 0) break;
    shown.push(chunk.length <= left ? chunk : chunk.slice(0, left));
    left -= chunk.length;
  }
  return shown;
}
