const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';

/**
 * Gives the screens back to assistive technology once no overlay is left. The toolkit hides its
 * outlet (`aria-hidden`) while an overlay shows, and only the last overlay to close un-hides it;
 * when one overlay closes while another is still fading out, neither does, and the screen stays
 * hidden to screen readers (and to lookups by role) after both have gone. Run after an overlay has
 * been removed.
 */
export function releaseScreenIfNoOverlay(document: Document): void {
  const shown = [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (shown) return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
}
