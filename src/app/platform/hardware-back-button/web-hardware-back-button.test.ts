import { APP_BASE_HREF, BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { WebHardwareBackButton } from './web-hardware-back-button';

@Component({ template: '' })
class Screen {}

/**
 * Presses the browser's Back and waits until the press has been handled and the router has had its
 * turn: it reacts to a `popstate` in a task of its own.
 */
async function pressBack(presses: { next: Promise<void> }): Promise<void> {
  history.back();
  await presses.next;
  await new Promise((resolve) => setTimeout(resolve));
  await TestBed.inject(ApplicationRef).whenStable();
}

/** Counts presses; `next` resolves at the next one. */
function pressCounter() {
  let resolveNext!: () => void;
  const counter = {
    count: 0,
    next: Promise.resolve(),
    onPress: () => {
      counter.count++;
      resolveNext();
      arm();
    },
  };
  const arm = () => {
    counter.next = new Promise<void>((resolve) => (resolveNext = resolve));
  };
  arm();
  return counter;
}

// The router follows Back through its own `popstate` listener, which browsers call in the order the
// listeners were added: in the app's start the back button may listen before or after the router.
describe.each([
  ['the router listens first', true],
  ['the back button listens first', false],
])('WebHardwareBackButton, when %s', (_, routerFirst) => {
  let router: Router;
  let navigationStarts: string[];
  let button: WebHardwareBackButton;
  let stopListening: (() => void) | undefined;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        // The browser's own history, not the test bed's stand-in for it.
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        { provide: APP_BASE_HREF, useValue: '/' },
        provideRouter([
          { path: 'tabs/home', component: Screen },
          { path: 'tabs/attendance', component: Screen },
          { path: 'memo', component: Screen },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    navigationStarts = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) navigationStarts.push(event.url);
    });
    await router.navigateByUrl('/tabs/home');
    await router.navigateByUrl('/tabs/attendance');
    button = new WebHardwareBackButton();
    navigationStarts.length = 0;
  });

  /** Registers the listener, and has the router follow the browser's Back as bootstrapping does. */
  function listen(onPress: () => void): () => void {
    if (routerFirst) router.setUpLocationChangeListener();
    const stop = button.listen(onPress);
    if (!routerFirst) router.setUpLocationChangeListener();
    return stop;
  }

  afterEach(() => stopListening?.());

  it('turns Back into one press, keeping the address, and the router does not navigate', async () => {
    const presses = pressCounter();
    stopListening = listen(presses.onPress);

    await pressBack(presses);

    expect(presses.count).toBe(1);
    expect(location.pathname).toBe('/tabs/attendance');
    expect(router.url).toBe('/tabs/attendance');
    expect(navigationStarts).toStrictEqual([]);
  });

  it('keeps doing so on a screen the app navigated to, press after press', async () => {
    const presses = pressCounter();
    stopListening = listen(presses.onPress);
    await router.navigateByUrl('/memo');
    navigationStarts.length = 0;

    await pressBack(presses);
    const length = history.length;
    await pressBack(presses);
    await pressBack(presses);

    expect(presses.count).toBe(3);
    expect(location.pathname).toBe('/memo');
    expect(router.url).toBe('/memo');
    expect(navigationStarts).toStrictEqual([]);
    expect(history.length).toBe(length);
  });

  it('keeps the address after a navigation that replaced the entry shown', async () => {
    const presses = pressCounter();
    stopListening = listen(presses.onPress);
    await router.navigateByUrl('/tabs/home', { replaceUrl: true });
    navigationStarts.length = 0;

    await pressBack(presses);

    expect(location.pathname).toBe('/tabs/home');
    expect(router.url).toBe('/tabs/home');
    expect(navigationStarts).toStrictEqual([]);
  });

  it('calls every listener once per press, and only those still registered', async () => {
    const first = pressCounter();
    const second = pressCounter();
    stopListening = listen(first.onPress);
    const stopSecond = button.listen(second.onPress);

    await pressBack(first);
    stopSecond();
    await pressBack(first);

    expect(first.count).toBe(2);
    expect(second.count).toBe(1);
  });

  it('gives Back to the router again once the last listener is removed', async () => {
    const presses = pressCounter();
    listen(presses.onPress)();
    await router.navigateByUrl('/memo');
    navigationStarts.length = 0;
    const navigated = new Promise<void>((resolve) =>
      router.events.subscribe((event) => event instanceof NavigationStart && resolve()),
    );

    history.back();
    await navigated;

    expect(presses.count).toBe(0);
    expect(navigationStarts).toStrictEqual(['/tabs/attendance']);
  });
});
