/*
 * Checks both ways of drawing an icon without its component: as a CSS mask image and as path data
 * for an inline svg.
 */
import { maskImage, outlinePaths } from './mask-image';
import { homeOutline, receiptOutline } from './start-icons';

describe('maskImage', () => {
  it('gives the outline strokes their width and an opaque colour inside the drawing', () => {
    const image = maskImage(homeOutline);
    expect(image.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(image.endsWith('</svg>")')).toBe(true);
    const svg = image.slice('url("'.length, -'")'.length);
    const doc = new DOMParser().parseFromString(svg.replace(/^data:[^,]*,/, ''), 'image/svg+xml');
    // The parser does not throw on malformed XML but puts a parsererror element in the document.
    expect(doc.querySelector('parsererror')).toBeNull();
    // The style must be the first child: it is inserted right behind the opening svg tag.
    expect(doc.documentElement.firstElementChild?.textContent).toContain('stroke-width:32px');
    // A double quote or a # would end the address or start its fragment.
    expect(svg).not.toMatch(/["#]/);
  });
});

describe('outlinePaths', () => {
  it.each([
    ['home', homeOutline, 2],
    ['receipt', receiptOutline, 3],
  ])('gives every outline of the %s drawing, each a whole path', (_name, svg, count) => {
    const paths = outlinePaths(svg);
    expect(paths).toHaveLength(count);
    for (const d of paths) expect(d).toMatch(/^[Mm][-\d. a-zA-Z,]+$/);
    // The text after the first d=' is where the first path begins.
    expect(paths[0].startsWith(svg.split(" d='")[1].slice(0, 12))).toBe(true);
  });
});
