import { maskImage } from './mask-image';
import { homeOutline } from './start-icons';

describe('maskImage', () => {
  it('gives the outline strokes their width and an opaque colour inside the drawing', () => {
    const image = maskImage(homeOutline);
    expect(image.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(image.endsWith('</svg>")')).toBe(true);
    const svg = image.slice('url("'.length, -'")'.length);
    const doc = new DOMParser().parseFromString(svg.replace(/^data:[^,]*,/, ''), 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.firstElementChild?.textContent).toContain('stroke-width:32px');
    // A double quote or a # would end the address or start its fragment.
    expect(svg).not.toMatch(/["#]/);
  });
});
