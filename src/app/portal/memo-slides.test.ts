/*
 * Checks how a reply's announcement list becomes slides, when those slides call for the carousel,
 * and how a text is folded onto one line. Both groups are tables of input and expected result run
 * through a single assertion body.
 */
import { carouselShown, memoSlides } from './memo-slides';
import { oneLine } from './shown-text';

describe('memoSlides and the carousel', () => {
  it.each([
    ['no member', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['an object', { memo_title: 'x' }, undefined, undefined],
    ['a text', 'memo', undefined, undefined],
    ['an empty list', [], [], false],
    [
      'three announcements',
      [
        { memo_title: 'A', memo_desc: 'a' },
        { memo_title: 'B', memo_desc: 'b' },
        { memo_title: 'C', memo_desc: 'c' },
      ],
      [
        { title: 'A', desc: 'a' },
        { title: 'B', desc: 'b' },
        { title: 'C', desc: 'c' },
      ],
      true,
    ],
    [
      'entries of the wrong shape',
      [{ memo_title: 7, memo_desc: null }, null, { memo_title: ['x'] }],
      [
        { title: '7', desc: '' },
        { title: '', desc: '' },
        { title: '', desc: '' },
      ],
      true,
    ],
  ])('a datamemo that is %s', (_case, datamemo, slides, shown) => {
    // In the wrong-shape row, 7 comes out as "7", while null and a list come out as empty texts.
    // The null entry still yields a slide, so three entries stay three.
    const result = memoSlides(datamemo);
    expect(result).toEqual(slides);
    // Without a list the screen keeps what it showed; a list decides the carousel alone.
    if (result) expect(carouselShown(result)).toBe(shown);
  });
});

describe('oneLine', () => {
  it.each([
    ['one line', 'one line'],
    ['two\nlines', 'two lines'],
    ['windows\r\nbreak', 'windows break'],
    ['old\rmac', 'old mac'],
    ['a\n\nb', 'a  b'],
    ['<b>kept</b> & "as written"', '<b>kept</b> & "as written"'],
  ])('%j shows as %j', (text, shown) => {
    // A Windows break counts as one, so it gives one space, while two separate breaks give two.
    expect(oneLine(text)).toBe(shown);
  });
});
