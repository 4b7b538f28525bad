// Icons of the HRIS menu: a coloured tile with a white line drawing, 64 by 64.

const tile = (colour: string, drawing: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
  `<rect width="64" height="64" rx="14" fill="${colour}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
  `${drawing}</g></svg>`;

/**
 * Maps an icon name to a complete SVG text. A Map has no inherited names, so looking up
 * "constructor" finds nothing. Drawings set no colour or line width themselves, because the group
 * in tile() gives them both. Coordinates must leave room for the line, which reaches 2 units to
 * either side of its path: the schedule circle, radius 18 around 32, is painted from 12 to 52 of
 * the 64 units. The text goes in unescaped, so a drawing must be valid markup.
 */
export const menuIcons: ReadonlyMap<string, string> = new Map([
  [
    'attendance',
    tile(
      '#0f766e',
      '<rect x="14" y="16" width="36" height="34" rx="4"/><path d="M14 26h36M24 12v8M40 12v8M24 38l6 6 10-12"/>',
    ),
  ],
  [
    'photo',
    tile(
      '#7c3aed',
      '<rect x="12" y="20" width="40" height="28" rx="5"/><path d="M24 20l3-6h10l3 6"/><circle cx="32" cy="34" r="7"/>',
    ),
  ],
  ['schedule', tile('#2563eb', '<circle cx="32" cy="32" r="18"/><path d="M32 22v10l7 5"/>')],
  [
    'overtime',
    tile('#ea580c', '<circle cx="30" cy="34" r="15"/><path d="M30 26v8h7M44 14l6 6M26 12h8"/>'),
  ],
  [
    'claim',
    tile(
      '#0891b2',
      '<path d="M18 12h28v40l-7-4-7 4-7-4-7 4z"/><path d="M25 24h14M25 32h14M25 40h8"/>',
    ),
  ],
  [
    'leave',
    tile('#16a34a', '<path d="M12 40l40-16-6 24-12-8-4 10-4-12z"/><path d="M34 40l18-16"/>'),
  ],
  [
    'payslip',
    tile(
      '#ca8a04',
      '<rect x="12" y="18" width="40" height="28" rx="4"/><path d="M12 26h40"/><circle cx="42" cy="36" r="3"/>',
    ),
  ],
  [
    'team',
    tile(
      '#db2777',
      '<circle cx="24" cy="26" r="7"/><circle cx="42" cy="28" r="5"/><path d="M12 48c2-8 7-12 12-12s10 4 12 12M38 48c1-6 4-9 8-9s6 3 7 9"/>',
    ),
  ],
]);
