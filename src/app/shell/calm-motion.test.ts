/*
 * Runs calmMotion on hand-made window objects whose config.set records its calls, so the outcome
 * depends neither on the machine's motion setting nor on a started toolkit.
 */
import { calmMotion } from './calm-motion';

describe('calmMotion', () => {
  it.each([
    ['the system asks for less motion: animations off', true, [['animated', false]]],
    ['the system does not: the toolkit keeps its animations', false, []],
  ])('%s', (_case, reduce, set) => {
    const settings: unknown[][] = [];
    const view = {
      matchMedia: (query: string) =>
        ({ matches: query === '(prefers-reduced-motion: reduce)' && reduce }) as MediaQueryList,
      Ionic: { config: { set: (key: string, value: unknown) => settings.push([key, value]) } },
    } as unknown as Window;
    calmMotion(view);
    expect(settings).toEqual(set);
  });

  it('does nothing where the toolkit has not started or media cannot be matched', () => {
    // An empty window has no matchMedia, so the condition is undefined; the next one matches any
    // query but has no Ionic to set.
    expect(() => calmMotion({} as Window)).not.toThrow();
    const noToolkit = { matchMedia: () => ({ matches: true }) } as unknown as Window;
    expect(() => calmMotion(noToolkit)).not.toThrow();
  });
});
