/**
 * Whether the user has asked the system for less motion. The toolkit reads its animation setting
 * once, at start, so a change of the setting applies from the next start.
 */
export function prefersReducedMotion(view?: Partial<Pick<Window, 'matchMedia'>>): boolean {
  return !!view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}
