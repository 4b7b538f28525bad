/**
 * Whether the user has asked the system for less motion. The toolkit reads its animation setting
 * once, at start, so a change of the setting applies from the next start.
 */
export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | null): boolean {
  return typeof view?.matchMedia === 'function'
    ? view.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
