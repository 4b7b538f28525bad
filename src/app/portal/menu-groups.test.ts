/*
 * Exercises the menu's path from raw server entries to drawn rows: grouping by category, making
 * cells, laying them out in rows, and cutting the sections to a row count. The tables pin results
 * by value, while the last test checks object identity, because drawing relies on unchanged lists
 * staying the same objects. The two helpers build entries and reduce groups to names, so that a
 * failed order can be read directly.
 */
import type { MenuItem } from '../protocol/server-reply';
import {
  firstGridRows,
  firstRows,
  gridSection,
  groupMenu,
  menuCell,
  menuRows,
} from './menu-groups';

/** Items named after their category and place, e.g. "A#0". */
function items(...categories: unknown[]): MenuItem[] {
  // The number after # is the place in the whole call, not within the category: items('A', 7, 'B',
  // '7') names the last one "7#3".
  return categories.map((menu_category, index) => ({
    menu_category,
    menu_name: `${String(menu_category)}#${index}`,
  }));
}

function names(groups: MenuItem[][]): string[][] {
  return groups.map((group) => group.map((item) => String(item.menu_name)));
}

describe('groupMenu', () => {
  // Expected labels follow the key order of a plain JavaScript object: array indices up to 2^32 −
  // 2 rising, then the other keys as first met. A category counts as a number by its text, so "07"
  // and "+4" stay names although Number() would accept them.
  it.each([
    ['A, B, A: A with two items before B', items('A', 'B', 'A'), ['A', 'B']],
    ['a number category before a named one that came first', items('B', 2), ['2', 'B']],
    ['numbers in rising order, not in order of arrival', items(10, 9), ['9', '10']],
    ['numbers compared as numbers, not as text', items('100', '20', '3'), ['3', '20', '100']],
    ['0 is a number category', items('x', 0), ['0', 'x']],
    ['a leading zero keeps its place of arrival', items('Z', '07', 7), ['7', 'Z', '07']],
    [
      'signs, decimals and spaces are names',
      items('-1', '1.5', ' 3', '+4', 5),
      ['5', '-1', '1.5', ' 3', '+4'],
    ],
    ['2^32 − 2 is still a number', items('x', '4294967294'), ['4294967294', 'x']],
    [
      '2^32 − 1 and above are names',
      items('4294967295', '4294967296', 1),
      ['1', '4294967295', '4294967296'],
    ],
    ['an exponent form is a name', items(1e21, 3), ['3', '1e+21']],
    [
      'names keep their order of first arrival',
      items('Cuti', 'Absen', 'Cuti', 'Gaji'),
      ['Cuti', 'Absen', 'Gaji'],
    ],
    ['nothing gives nothing', items(), []],
  ])('%s', (_case, data, labels) => {
    expect(groupMenu(data).labels).toEqual(labels);
  });

  it('puts each item into the group of its category in the order it came', () => {
    // The number 7 and the text "7" share one group, so places 1 and 3 meet there. The 3 comes
    // last but leads the labels, and its group moves with it because groups are looked up by the
    // sorted labels.
    const { labels, groups } = groupMenu(items('A', 7, 'B', '7', 'A', 3));
    expect(labels).toEqual(['3', '7', 'A', 'B']);
    expect(names(groups)).toEqual([['3#5'], ['7#1', '7#3'], ['A#0', 'A#4'], ['B#2']]);
  });

  it('groups items of the wrong shape under the empty name without throwing', () => {
    // The entries null and 'text' are not objects, so groupMenu replaces them with an empty item
    // instead of dropping them. With the null, object, missing and boolean categories they make
    // the six items counted below.
    const data: unknown[] = [
      { menu_category: null, menu_name: 'null' },
      { menu_category: { id: 1 }, menu_name: 'object' },
      { menu_name: 'missing' },
      { menu_category: true, menu_name: 'boolean' },
      null,
      'text',
      { menu_category: 4, menu_name: 'four' },
    ];
    const { labels, groups } = groupMenu(data);
    expect(labels).toEqual(['4', '']);
    expect(groups[1]).toHaveLength(6);
  });
});

describe('menuRows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
    [9, [4, 4, 1]],
  ])('%i items give rows of %j', (count, sizes) => {
    // Cells are their own indexes, so flattening the rows must give 0, 1, 2 and so on: a lost,
    // doubled or moved cell would show. For nine cells the slices start at 0, 4 and 8, giving 4, 4
    // and 1.
    const cells = Array.from({ length: count }, (_, index) => index);
    const rows = menuRows(cells);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(cells);
  });
});

describe('menuCell', () => {
  // An icon is kept just when it is a non-empty string; other values become undefined rather than
  // text. Names differ here: the number 42 is turned into "42".
  it.each([
    [
      'an icon address',
      { menu_name: 'Cuti', menu_icon: 'https://h/i.svg' },
      'Cuti',
      'https://h/i.svg',
    ],
    ['a null icon: the receipt icon', { menu_name: 'Cuti', menu_icon: null }, 'Cuti', undefined],
    ['no icon member: the receipt icon', { menu_name: 'Cuti' }, 'Cuti', undefined],
    ['an empty icon: the receipt icon', { menu_name: 'Cuti', menu_icon: '' }, 'Cuti', undefined],
    ['a number icon: the receipt icon', { menu_name: 'Cuti', menu_icon: 12 }, 'Cuti', undefined],
    ['a number name shows as its text', { menu_name: 42 }, '42', undefined],
    ['an object name shows as empty text', { menu_name: { a: 1 } }, '', undefined],
    ['a null name shows as empty text', { menu_name: null }, '', undefined],
  ])('%s', (_case, item: MenuItem, name, icon) => {
    expect(menuCell(item)).toEqual({ name, icon, command: item.menu_command });
  });
});

describe('firstRows', () => {
  const sections = [
    { label: 'A', rows: [[1], [2], [3]] },
    { label: 'B', rows: [[4]] },
    { label: 'C', rows: [[5], [6]] },
  ];

  // Count 5 spends three rows on A and one on B, leaving one for C, which is cut. Count 0 stops
  // before the first heading, and 60 runs past the six rows there are, so the sections come back
  // whole.
  it.each([
    [0, []],
    [2, [{ label: 'A', rows: [[1], [2]] }]],
    [3, [{ label: 'A', rows: [[1], [2], [3]] }]],
    [5, [sections[0], sections[1], { label: 'C', rows: [[5]] }]],
    [6, sections],
    [60, sections],
  ])('the first %i rows', (count, shown) => {
    expect(firstRows(sections, count)).toEqual(shown);
  });
});

describe('firstGridRows', () => {
  // A: five rows in runs of two (two, two, one); B: one row.
  const grid = [gridSection('A', [[1], [2], [3], [4], [5]], 2), gridSection('B', [[6]], 2)];

  // Count 3 cuts A inside its second run, which shrinks to one row. Count 5 uses A up exactly, so
  // the loop ends before B and no heading appears without rows.
  it.each([
    [0, []],
    [3, [{ label: 'A', rows: [[1], [2], [3]], chunks: [[[1], [2]], [[3]]] }]],
    [5, [grid[0]]],
    [6, grid],
  ])('the first %i rows, in their runs', (count, shown) => {
    expect(firstGridRows(grid, count)).toEqual(shown);
  });

  it('keeps the very runs before the cut, so that they are not drawn again', () => {
    const [a] = firstGridRows(grid, 3);
    // toBe compares identity, which toEqual above cannot show. An equal copy of the first run
    // would pass there, yet would count as a changed input and make its chunk be checked again.
    expect(a?.chunks[0]).toBe(grid[0]?.chunks[0]);
    expect(firstGridRows(grid, 6)[1]).toBe(grid[1]);
  });
});
