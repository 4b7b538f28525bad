import { releaseScreenIfNoOverlay } from './overlay-root';

describe('releaseScreenIfNoOverlay', () => {
  function page(overlays: string): HTMLElement {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
    return document.querySelector('ion-router-outlet')!;
  }

  it.each([
    ['no overlay is left', '', false],
    ['only closed overlays are left', '<ion-loading class="overlay-hidden"></ion-loading>', false],
    ['a waiting overlay still shows', '<ion-loading></ion-loading>', true],
    [
      'an alert still shows',
      '<ion-loading class="overlay-hidden"></ion-loading><ion-alert></ion-alert>',
      true,
    ],
  ])('when %s the screen is hidden: %s', (_case, overlays, hidden) => {
    const outlet = page(overlays);
    releaseScreenIfNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
