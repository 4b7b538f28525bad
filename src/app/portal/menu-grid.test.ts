/*
 * Drives the grid through its two phases, growing to full length after a first screenful and
 * shrinking to nothing once it is marked as leaving. Timers are faked and the clock is scripted,
 * so the tests decide when each step runs and how much time it believes has passed. Names and
 * headings are read back from the page, not from the component's state.
 */
import { TestBed } from '@angular/core/testing';
import { MenuGrid, type MenuSection } from './menu-grid';
import { menuRows, type MenuCell } from './menu-groups';

/** A category of `count` entries named after it and their place, e.g. "K#3". */
function section(label: string, count: number): MenuSection {
  const cells = Array.from({ length: count }, (_, i): MenuCell => ({
    name: `${label}#${i}`,
    icon: undefined,
    command: undefined,
  }));
  // The last row may be short: 50 entries make 13 rows, 3 make 1 and 266 make 67.
  return { label, rows: menuRows(cells, 4) };
}

// 81 rows in all: far more than a phone's screenful.
const SECTIONS = [section('A', 50), section('B', 3), section('C', 266)];
const ALL_NAMES = SECTIONS.flatMap((s) => s.rows.flat().map((cell) => cell.name));

describe('MenuGrid', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each look at the clock finds it 3 ms later: a step adds or takes away a few batches.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Subscribes before the first change detection so that no early emission is missed. The count is
  // returned as a function, because a plain number would stay at the 0 it had on return.
  function render(sections: readonly MenuSection[] = SECTIONS) {
    const fixture = TestBed.createComponent(MenuGrid);
    fixture.componentRef.setInput('sections', sections);
    let left = 0;
    fixture.componentInstance.left.subscribe(() => left++);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const names = () => [...host.querySelectorAll('.menu-name')].map((n) => n.textContent);
    const headings = () => [...host.querySelectorAll('.menu-heading')].map((h) => h.textContent);
    return { fixture, host, names, headings, left: () => left };
  }

  it('shows a first screenful at once, then every entry in the order received', () => {
    const { fixture, names, headings } = render();
    // 32 names are eight rows of four, all from the first category with its 50 entries, hence the
    // single heading.
    expect(names()).toEqual(ALL_NAMES.slice(0, 32));
    expect(headings()).toEqual(['A']);
    vi.runAllTimers();
    fixture.detectChanges();
    expect(names()).toEqual(ALL_NAMES);
    expect(headings()).toEqual(['A', 'B', 'C']);
  });

  it('a short grid is whole at once', () => {
    const { names, headings } = render([section('A', 5), section('B', 2)]);
    expect(names()).toEqual(['A#0', 'A#1', 'A#2', 'A#3', 'A#4', 'B#0', 'B#1']);
    expect(headings()).toEqual(['A', 'B']);
    // With just three rows there is nothing left to add, so no step may be scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a replaced grid is hidden at once, stops growing, and leaves the page a few rows a step', () => {
    const { fixture, host, names, left } = render();
    // It has grown a step past its first rows.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    fixture.componentRef.setInput('leaving', true);
    fixture.detectChanges();
    expect(host.classList).toContain('leaving');
    const counts = [names().length];
    // Runs one timer at a time and notes the count after each; the loop ends only when the grid
    // stops scheduling steps.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      fixture.detectChanges();
      counts.push(names().length);
    }
    expect(counts.at(-1)).toBe(0);
    // Taken away from the end, never growing again on the way.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Fewer than all names at the start proves that the grid was replaced while still growing.
    expect(counts[0]).toBeLessThan(ALL_NAMES.length);
    // More than two counts means that the rows went in several steps, not in one.
    expect(counts.length).toBeGreaterThan(2);
    expect(left()).toBe(1);
  });

  // With no rows to take away, the grid must still report exactly once that it has left.
  it('an empty grid leaves at once when replaced', () => {
    const { fixture, left } = render([]);
    fixture.componentRef.setInput('leaving', true);
    fixture.detectChanges();
    vi.runAllTimers();
    expect(left()).toBe(1);
  });
});
