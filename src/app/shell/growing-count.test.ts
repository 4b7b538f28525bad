/*
 * Runs GrowingCount on fake timers and frames, then checks the two chunk functions on plain lists.
 * The first group grows without slices and reads the count after each timer; the second passes a
 * render callback that records the count and moves a stubbed clock on, so the time budget comes
 * out exact. The number of pending timers tells whether growth has ended.
 */
import { GrowingCount, firstOfChunks, inChunks } from './growing-count';

describe('GrowingCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first rows at once, then, after the frame that draws them, a batch a turn until all', () => {
    const rows = new GrowingCount(40, 100);
    rows.restart(250);
    // Turns before the frame add nothing: their rows would hold up the first ones.
    vi.advanceTimersByTime(0);
    expect(rows.count()).toBe(40);
    // The frame only queues the first step, so the first reading is still 40; each later timer
    // adds 100, and the last is cut from 340 to 250.
    vi.advanceTimersToNextFrame();
    const seen = [rows.count()];
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      seen.push(rows.count());
    }
    expect(seen).toEqual([40, 140, 240, 250]);
  });

  it.each([
    [0, 0],
    [12, 12],
    [40, 40],
  ])('a list of %i rows is whole at once', (total, count) => {
    const rows = new GrowingCount(40, 100);
    rows.restart(total);
    expect(rows.count()).toBe(count);
    // Growth is asked for only when total is above first, so exactly 40 rows request no frame
    // either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before its first frame', 0],
    ['while it grows', 2],
  ])('a new list starts again and the old growth stops: %s', (_case, turns) => {
    const rows = new GrowingCount(40, 100);
    rows.restart(5000);
    // With two turns, the first runs the frame and the second the first step: the count is 140 and
    // a timer for the next step is pending.
    for (let turn = 0; turn < turns; turn++) vi.advanceTimersToNextTimer();
    rows.restart(60);
    expect(rows.count()).toBe(40);
    // A step left over from the old list would still aim at 5000 and carry the count past 60.
    vi.runAllTimers();
    expect(rows.count()).toBe(60);
  });
});

describe('GrowingCount in slices', () => {
  /** The clock the steps read: each drawing moves it on. */
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    // Only differences of this clock matter, so it runs on from test to test without being reset.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the first rows at once, then batches while a step lasts', () => {
    const drawn: number[] = [];
    // Each drawing takes 3 ms: a step of 8 ms draws three batches, the third past its time.
    const rows = new GrowingCount(10, 5, {
      render: () => {
        drawn.push(rows.count());
        now += 3;
      },
      budgetMs: 8,
    });
    rows.restart(42);
    expect(drawn).toEqual([10]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    // The first drawing leaves the clock 3 ms on, so the step may go on until 11: its batches end
    // at 6, 9 and 12.
    expect(drawn).toEqual([10, 15, 20, 25]);
    vi.runAllTimers();
    expect(drawn).toEqual([10, 15, 20, 25, 30, 35, 40, 42]);
    expect(rows.count()).toBe(42);
  });

  it('a step that has no time left still draws one batch', () => {
    const drawn: number[] = [];
    const rows = new GrowingCount(1, 1, {
      render: () => {
        drawn.push(rows.count());
        now += 50;
      },
      budgetMs: 8,
    });
    rows.restart(3);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    // The batch is added before the clock is looked at, so even a drawing of 50 ms cannot stall
    // the growth.
    expect(drawn).toEqual([1, 2]);
    vi.advanceTimersToNextTimer();
    expect(drawn).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('firstOfChunks', () => {
  const chunks = [[1, 2, 3], [4, 5, 6], [7]];

  // A count of 3 ends on a chunk's edge and adds no empty chunk after it; 9 is more than the seven
  // items and gives them all.
  it.each([
    [0, []],
    [2, [[1, 2]]],
    [3, [[1, 2, 3]]],
    [
      5,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [9, chunks],
  ])('the first %i of %j', (count, shown) => {
    expect(firstOfChunks(chunks, count)).toEqual(shown);
  });

  it('keeps the chunks before the cut as the same lists', () => {
    const shown = firstOfChunks(chunks, 5);
    expect(shown[0]).toBe(chunks[0]);
    expect(shown[1]).not.toBe(chunks[1]);
  });
});

describe('inChunks', () => {
  // Seven items are cut at 0, 3 and 6, and slice stops at the end of the list.
  it.each([
    [[], []],
    [[1, 2], [[1, 2]]],
    [[1, 2, 3], [[1, 2, 3]]],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [[1, 2, 3], [4, 5, 6], [7]],
    ],
  ])('%j in threes is %j', (items, chunks) => {
    expect(inChunks(items, 3)).toEqual(chunks);
  });
});
