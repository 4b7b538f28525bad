import type { MenuItem } from '../protocol/server-reply';
import { firstOfChunks, inChunks } from '../shell/growing-count';
import { shownText } from './shown-text';

export interface MenuGroups {
  /** The category names, in display order. */
  labels: string[];
  /** For each label, at the same position, its items in the order in which they came. */
  groups: MenuItem[][];
}

/** Below 2^32 − 1, written in plain decimal digits without leading zeros (0 itself included). */
const LARGEST_INDEX = 2 ** 32 - 2;

function indexValue(category: string): number | undefined {
  if (!/^(0|[1-9]\d*)$/.test(category)) return undefined;
  const value = Number(category);
  return value <= LARGEST_INDEX ? value : undefined;
}

/**
 * Groups the menu by category, taken in its text form (the number 7 and the text "7" are one
 * group). Categories that are whole numbers in plain decimal come first, in rising order; the
 * others follow in the order in which they were first met.
 */
export function groupMenu(data: readonly unknown[]): MenuGroups {
  const byCategory = new Map<string, MenuItem[]>();
  for (const entry of data) {
    const item: MenuItem = entry !== null && typeof entry === 'object' ? (entry as MenuItem) : {};
    const category = shownText(item.menu_category);
    let group = byCategory.get(category);
    if (!group) {
      group = [];
      byCategory.set(category, group);
    }
    group.push(item);
  }
  const numbered: [number, string][] = [];
  const named: string[] = [];
  for (const category of byCategory.keys()) {
    const index = indexValue(category);
    if (index === undefined) named.push(category);
    else numbered.push([index, category]);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  const labels = [...numbered.map(([, category]) => category), ...named];
  return { labels, groups: labels.map((label) => byCategory.get(label) ?? []) };
}

/** The items laid out in rows of `perRow`; the last row holds what is left. */
export function menuRows<T>(items: readonly T[], perRow = 4): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(items.slice(start, start + perRow));
  }
  return rows;
}

/**
 * The sections cut down to their first `count` rows in all, in order: a section whose rows are cut
 * keeps its heading and the rows before the cut (`cut` makes that shorter section), and the
 * sections after it are left out. The sections before the cut are the very same objects.
 */
export function firstRows<S extends { rows: readonly unknown[] }>(
  sections: readonly S[],
  count: number,
  cut: (section: S, rows: number) => S = (section, rows) => ({
    ...section,
    rows: section.rows.slice(0, rows),
  }),
): S[] {
  const shown: S[] = [];
  let left = count;
  for (const section of sections) {
    if (left <= 0) break;
    shown.push(section.rows.length <= left ? section : cut(section, left));
    left -= section.rows.length;
  }
  return shown;
}

/** A category of the grid as drawn: its rows also in runs of consecutive rows, each drawn alone. */
export interface GridSection<T> {
  label: string;
  rows: readonly (readonly T[])[];
  chunks: readonly (readonly (readonly T[])[])[];
}

export function gridSection<T>(
  label: string,
  rows: readonly (readonly T[])[],
  rowsPerChunk: number,
): GridSection<T> {
  return { label, rows, chunks: inChunks(rows, rowsPerChunk) };
}

/**
 * The grid cut down to its first `count` rows: every run before the cut is the very same list, so
 * that what draws it need not look at it again.
 */
export function firstGridRows<T>(
  sections: readonly GridSection<T>[],
  count: number,
): GridSection<T>[] {
  return firstRows(sections, count, (section, rows) => ({
    label: section.label,
    rows: section.rows.slice(0, rows),
    chunks: firstOfChunks(section.chunks, rows),
  }));
}

/** What one grid cell shows and opens. */
export interface MenuCell {
  name: string;
  /** The icon's address; none means the receipt icon. */
  icon: string | undefined;
  /** The entry's `menu_command` as sent; it is checked when tapped. */
  command: unknown;
}

export function menuCell(item: MenuItem): MenuCell {
  const icon = item.menu_icon;
  return {
    name: shownText(item.menu_name),
    icon: typeof icon === 'string' && icon !== '' ? icon : undefined,
    command: item.menu_command,
  };
}
