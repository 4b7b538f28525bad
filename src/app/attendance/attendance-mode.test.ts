import { attendanceMode, showsCheckButtons, takesPhotos } from './attendance-mode';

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
