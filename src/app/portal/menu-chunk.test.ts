/*
 * Renders a chunk of menu rows, taps parts of it and compares what it draws and emits; the CSS
 * quoting of icon addresses is tested on its own. The tap tests click real elements, since the
 * component finds the tapped entry from the element's place in the page.
 */
import { TestBed } from '@angular/core/testing';
import { MenuChunk, cssImage } from './menu-chunk';
import type { MenuCell } from './menu-groups';

const cell = (name: string, icon?: string): MenuCell => ({
  name,
  icon,
  command: `https://h/${name}`,
});

/** Two rows: four tiles, then one. */
const ROWS = [
  [cell('A', 'https://h/a.svg'), cell('B'), cell('C', 'https://h/c.svg'), cell('D')],
  [cell('E')],
];

describe('MenuChunk', () => {
  // The required rows are set before the first render, and the subscription is in place before any
  // tap, so every emitted entry lands in opened.
  async function render() {
    const fixture = TestBed.createComponent(MenuChunk);
    fixture.componentRef.setInput('rows', ROWS);
    const opened: MenuCell[] = [];
    fixture.componentInstance.opened.subscribe((tapped) => opened.push(tapped));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { host, opened };
  }

  it('lays the tiles out in their rows, in order, each icon named for its entry', async () => {
    const { host } = await render();
    const rows = [...host.querySelectorAll('.menu-row')];
    expect(
      rows.map((row) => [...row.querySelectorAll('.menu-name')].map((n) => n.textContent)),
    ).toEqual([['A', 'B', 'C', 'D'], ['E']]);
    const labels = [...host.querySelectorAll('button.menu-icon')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it("draws the entry's own icon, or the receipt icon where it has none", async () => {
    const { host } = await render();
    const icons = [...host.querySelectorAll<HTMLElement>('.menu-icon .icon')];
    expect(icons.map((icon) => icon.classList.contains('default-icon'))).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
    // Only part of the value is compared, leaving the quoting to the cssImage cases.
    expect(icons[0]?.style.backgroundImage).toContain('https://h/a.svg');
    expect(icons[1]?.style.backgroundImage).toBe('');
  });

  it.each([
    [0, 'A'],
    [3, 'D'],
    [4, 'E'],
  ])('a tap on icon %i opens %s', async (at, name) => {
    const { host, opened } = await render();
    // The index runs across both rows: 4 is the first tile of the second row, which the component
    // must read as rows[1][0]. The click lands on the inner span and bubbles up to the host's
    // listener.
    const icon = host.querySelectorAll<HTMLElement>('.menu-icon .icon')[at];
    icon?.click();
    expect(opened.map((tapped) => tapped.name)).toEqual([name]);
  });

  it.each([
    ['the name', '.menu-name'],
    ['the tile around the icon', '.menu-cell'],
    ['the row', '.menu-row'],
  ])('a tap on %s opens nothing', async (_case, selector) => {
    const { host, opened } = await render();
    // None of these elements lies inside a menu-icon button, so the search upwards finds no icon
    // and nothing is emitted.
    host.querySelector<HTMLElement>(selector)?.click();
    expect(opened).toEqual([]);
  });
});

describe('cssImage', () => {
  it.each([
    ['https://h/i.svg', 'url("https://h/i.svg")'],
    ['https://h/a b(1).png', 'url("https://h/a b(1).png")'],
    // A quote, a backslash or a line break would end the value or escape what follows it.
    ['https://h/x");color:red;("', 'url("https://h/x\\22 );color:red;(\\22 ")'],
    ['https://h/a\\b', 'url("https://h/a\\5c b")'],
    ['https://h/a\nb', 'url("https://h/a\\a b")'],
  ])('%j is written as %s', (address, written) => {
    // A quote has the character code 34, hex 22, so it becomes \22 and a space. That space ends
    // the escape: without it, the line break before "b" would read as the single escape \ab.
    expect(cssImage(address)).toBe(written);
  });
});
