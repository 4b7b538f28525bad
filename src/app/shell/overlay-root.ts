const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';

/**
 * Gives the screens back to assistive technology once no overlay is left. The toolkit hides its
 * outlet (`aria-hidden`) while an overlay shows, and only the last overlay to close un-hides it;
 * when one overlay closes while another is still fading out, neither does, and the screen stays
 * hidden to screen readers (and to lookups by role) after both have gone. Run after an overlay has
 * been removed.
 */
export function releaseScreenIfNoOverlay(document: Document): void {
  if (overlayShown(document)) return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  // Overlays take the keyboard focus; when the last has gone, it goes back where the user was (a
  // tab just chosen, a button), not to the start of the page.
  const back = focusBeforeOverlays.get(document);
  focusBeforeOverlays.delete(document);
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected;
  if (back?.isConnected && lost) back.focus({ preventScroll: true });
}

const focusBeforeOverlays = new WeakMap<Document, HTMLElement>();

/** Notes where the keyboard focus is before the first of a stack of overlays opens. */
export function rememberFocusBeforeOverlay(document: Document): void {
  if (overlayShown(document)) return;
  let active = document.activeElement;
  // The toolkit's controls keep their focus inside their shadow roots.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement && active !== document.body) {
    focusBeforeOverlays.set(document, active);
  } else {
    focusBeforeOverlays.delete(document);
  }
}

function overlayShown(document: Document): boolean {
  return [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}
