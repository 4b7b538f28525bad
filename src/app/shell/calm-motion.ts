/** The toolkit's settings, as it keeps them on the page once it has started. */
interface ToolkitGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Turns the toolkit's page and overlay animations off when the user has asked the system for less
 * motion. Run by the first screens that can follow the start (sign-in, the tab frame), before any
 * of their animations; their code loads after the start-up scripts, which keeps this out of them.
 * The setting is read once, so a change of it applies at the next start.
 */
export function calmMotion(view: Window & ToolkitGlobal = window): void {
  if (view.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    view.Ionic?.config?.set('animated', false);
  }
}
