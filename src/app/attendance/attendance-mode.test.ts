/*
 * Checks how a stored value becomes a mode, then what each mode shows and runs, with one table row
 * per case. The later suites pass their numbers through `attendanceMode` too, so a fault in it can
 * fail them as well.
 */
import {
  attendanceMode,
  checksOutThroughTracker,
  showsCheckButtons,
  takesPhotos,
  uploadsAfterTrackerCheck,
} from './attendance-mode';

// The refused rows guard against a bare `Number()`, which would read "0x3" as 3, null as 0 and
// true as 1.
describe('attendanceMode', () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [3, 3],
    ['3', 3],
    ['0', 0],
    ['', 0],
    [' 2 ', 2],
    ['1.0', 1],
    [4, undefined],
    ['4', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['abc', undefined],
    ['0x3', undefined],
    ['3abc', undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [NaN, undefined],
  ])('%j is mode %s', (value, mode) => {
    expect(attendanceMode(value)).toBe(mode);
  });
});

// The two rows for mode 3 differ only in the kept photo: it hides the buttons while the list
// stays.
describe('what the mode shows', () => {
  it.each<[number | undefined, number, boolean, boolean]>([
    // mode, kept photos, check buttons, photo list
    [0, 0, true, false],
    [0, 2, true, false],
    [1, 0, true, true],
    [2, 1, false, true],
    [3, 0, true, true],
    [3, 1, false, true],
    [undefined, 0, false, false],
  ])('mode %s with %s kept photos: buttons %s, photo list %s', (mode, kept, buttons, list) => {
    const m = attendanceMode(mode);
    expect(showsCheckButtons(m, kept)).toBe(buttons);
    expect(takesPhotos(m)).toBe(list);
  });
});

describe('what the mode runs', () => {
  it.each<[number | undefined, boolean, boolean]>([
    // mode, check-out through the tracker, upload after the tracker's check
    [0, true, false],
    [1, false, false],
    [2, false, false],
    [3, true, true],
    [undefined, false, false],
  ])('mode %s: check-out through the tracker %s, upload after its check %s', (mode, out, up) => {
    const m = attendanceMode(mode);
    expect(checksOutThroughTracker(m)).toBe(out);
    expect(uploadsAfterTrackerCheck(m)).toBe(up);
  });
});
