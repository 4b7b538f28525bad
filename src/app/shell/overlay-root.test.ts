/*
 * Builds small pages in which an overlay counts as shown unless it has the overlay-hidden class,
 * then checks the outlet's aria-hidden and the keyboard focus. The tests open and close overlays
 * by hand, through that class, focus() and remove(). The calls keep the order the code needs:
 * remember before an overlay opens, release after one has gone.
 */
import { rememberFocusBeforeOverlay, releaseScreenIfNoOverlay } from './overlay-root';

describe('releaseScreenIfNoOverlay', () => {
  function page(overlays: string): HTMLElement {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
    return document.querySelector('ion-router-outlet')!;
  }

  // A closed overlay may stay in the page, so the class decides, not the element's presence; a
  // single shown one keeps the screen hidden.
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

describe('the keyboard focus around overlays', () => {
  function screen(): { tab: HTMLElement; first: HTMLElement; second: HTMLElement } {
    // The tabindex lets a script focus the overlays, which are plain unknown elements here.
    document.body.innerHTML = `<ion-app><ion-router-outlet><button id="tab">Attendance</button></ion-router-outlet><ion-loading id="first" tabindex="-1"></ion-loading><ion-loading id="second" tabindex="-1" class="overlay-hidden"></ion-loading></ion-app>`;
    const get = (id: string) => document.getElementById(id)!;
    return { tab: get('tab'), first: get('first'), second: get('second') };
  }

  it('goes back to where it was once the last of two overlapping overlays has gone', () => {
    const { tab, first, second } = screen();
    // The first overlay starts out shown; left so, the call to remember would return without
    // noting the tab.
    first.classList.add('overlay-hidden');
    tab.focus();
    rememberFocusBeforeOverlay(document);
    first.classList.remove('overlay-hidden');
    first.focus();
    // The second opens over the first: the focus to go back to stays the tab's.
    rememberFocusBeforeOverlay(document);
    second.classList.remove('overlay-hidden');
    second.focus();
    first.remove();
    releaseScreenIfNoOverlay(document);
    // With the second still shown, the release returns early and keeps the remembered tab for
    // later.
    expect(document.activeElement).toBe(second);
    second.remove();
    releaseScreenIfNoOverlay(document);
    // Removing the focused overlay drops the focus to the body, which counts as lost, so it goes
    // back to the tab.
    expect(document.activeElement).toBe(tab);
  });

  it('is left alone when the user has moved it meanwhile', () => {
    const { tab, first, second } = screen();
    first.classList.add('overlay-hidden');
    second.remove();
    const other = document.createElement('button');
    document.querySelector('ion-router-outlet')!.append(other);
    tab.focus();
    rememberFocusBeforeOverlay(document);
    first.classList.remove('overlay-hidden');
    other.focus();
    first.remove();
    releaseScreenIfNoOverlay(document);
    // The focus was not lost with the overlay, so the remembered tab is forgotten without being
    // focused.
    expect(document.activeElement).toBe(other);
  });
});
