import { GrowingCount, inChunks } from './growing-count';

describe('GrowingCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first rows at once, then a batch a turn until all', () => {
    const rows = new GrowingCount(40, 100);
    rows.restart(250);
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
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new list starts again and the old growth stops', () => {
    const rows = new GrowingCount(40, 100);
    rows.restart(5000);
    vi.advanceTimersToNextTimer();
    rows.restart(60);
    expect(rows.count()).toBe(40);
    vi.runAllTimers();
    expect(rows.count()).toBe(60);
  });
});

describe('inChunks', () => {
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
