import { prefersReducedMotion } from './calm-motion';

describe('prefersReducedMotion', () => {
  const view = (matches: boolean) => ({
    matchMedia: (query: string) =>
      ({ matches: query === '(prefers-reduced-motion: reduce)' && matches }) as MediaQueryList,
  });

  it.each([
    ['the system asks for less motion', view(true), true],
    ['the system does not', view(false), false],
    ['there is no window', undefined, false],
    ['the window cannot match media queries', {}, false],
  ])('%s', (_case, window, reduced) => {
    expect(prefersReducedMotion(window)).toBe(reduced);
  });
});
