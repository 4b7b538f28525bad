/*
 * Drives an embedded web page view through a small host component and checks the frame that lands
 * in the DOM: its sandbox, its address, and when it is made anew or left alone. The first group
 * runs on real timers; the second fakes setTimeout, moves the clock up to and past the load limit,
 * and fires the frame's load event by hand. The last group enters and leaves the inbox screen by
 * calling its view hooks directly, with the stored token deciding the address. Frames are looked
 * up again after a change, because a retry replaces the element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CONFIG, portalTestBed, settle } from './portal-test-bed';
import { EmbeddedPage, PAGE_LOAD_WAIT_MS } from './embedded-page';
import { InboxPage } from './inbox-page';
import { inboxAddress } from '../protocol/web-addresses';
import { provideStartingTexts } from '../shell/fake-texts';
import { DEFAULT_TEXTS } from '../shell/texts-default';

/**
 * Taken from the default texts, so rewording a message does not break these tests.
 */
const PAGE_NOT_LOADED_TEXT = DEFAULT_TEXTS.pageNotLoaded;
const RETRY_TEXT = DEFAULT_TEXTS.retry;

/**
 * Feeds the address through a template binding, so that a change reaches ngOnChanges, where
 * loading starts. Assigning it on EmbeddedPage itself would skip that hook.
 */
@Component({
  imports: [EmbeddedPage],
  template: `<app-embedded-page [address]="address()" frameTitle="Notifikasi" />`,
})
class Host {
  readonly address = signal<string | undefined>(undefined);
}

/**
 * What both sandboxes have in common. The cases below add allow-same-origin for a foreign origin,
 * so a permission added to or dropped from the component must be changed here as well.
 */
const GRANTED = [
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-scripts',
  'allow-top-navigation',
];

describe('EmbeddedPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideStartingTexts()] }));

  // Sets the address before the first render, so the frame is made with it rather than given it
  // later.
  async function show(address: string | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.address.set(address);
    await fixture.whenStable();
    return fixture;
  }

  const frameOf = (element: HTMLElement) => element.querySelector('iframe');

  it.each([
    [
      'a page of another origin keeps its own origin',
      'https://hris.example.com/HRIS/web/inbox.php?token=t',
      [...GRANTED, 'allow-same-origin'],
    ],
    [
      'a page of another port is another origin',
      `http://127.0.0.1:1/HRIS/web/inbox.php?token=t`,
      [...GRANTED, 'allow-same-origin'],
    ],
    [
      "a page of the app's own origin runs without an origin",
      `${location.origin}/HRIS/web/inbox.php?token=t`,
      GRANTED,
    ],
  ])('%s', async (_case, address, granted) => {
    const fixture = await show(address);
    const frame = frameOf(fixture.nativeElement as HTMLElement);
    expect(frame?.name).toBe('myframe1');
    expect(frame?.title).toBe('Notifikasi');
    expect(frame?.getAttribute('src')).toBe(address);
    expect(frame?.getAttribute('allow')).toBe('camera');
    // The order of sandbox tokens has no meaning, so both sides are sorted. The expected list is
    // copied first because sort works in place and would reorder the shared GRANTED.
    expect((frame?.getAttribute('sandbox') ?? '').split(' ').sort()).toEqual([...granted].sort());
  });

  it.each([
    undefined,
    'javascript:alert(1)',
    'data:text/html,x',
    '/HRIS/web/inbox.php',
    'http://hris.example.com/a',
  ])('loads nothing for %j', async (address) => {
    const fixture = await show(address);
    expect(frameOf(fixture.nativeElement as HTMLElement)).toBeNull();
  });

  it.each([
    ['another origin', 'https://hris.example.com/HRIS/web/inbox.php?token=t'],
    ["the app's own origin", `${location.origin}/HRIS/web/inbox.php?token=t`],
  ])(
    'a frame of %s joins the page with its address and sandbox already set',
    async (_case, address) => {
      // A frame that joins without its address first loads an empty page of its own.
      const changes: MutationRecord[] = [];
      // Has to be watching before the component is created, or the moment the frame joins would go
      // unrecorded.
      const watch = new MutationObserver((records) => changes.push(...records));
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      const fixture = await show(address);
      // Observer callbacks run later, as microtasks; this fetches records still queued, which
      // disconnect would throw away.
      changes.push(...watch.takeRecords());
      watch.disconnect();
      const frame = frameOf(fixture.nativeElement as HTMLElement);
      expect(frame?.getAttribute('src')).toBe(address);
      // One record means the frame was inserted once and not moved or put back, which would make
      // it load again.
      expect(
        changes.filter(
          (change) => change.type === 'childList' && [...change.addedNodes].includes(frame!),
        ),
      ).toHaveLength(1);
      // Attributes set before the frame joined leave no record, so an empty list proves that src,
      // sandbox and the others were in place by then.
      expect(
        changes.filter((change) => change.type === 'attributes' && change.target === frame),
      ).toEqual([]);
    },
  );

  it('loads again only when the address changes', async () => {
    const fixture = await show('https://hris.example.com/a?token=1');
    const frame = frameOf(fixture.nativeElement as HTMLElement);
    // Stands for wherever the user has gone inside the page.
    frame?.setAttribute('src', 'https://hris.example.com/elsewhere');
    // Equal to the value already held, so the signal tells nobody and the src altered above
    // survives. With token=2 the binding changes, and placeFrame writes the new address to the
    // same frame.
    fixture.componentInstance.address.set('https://hris.example.com/a?token=1');
    await fixture.whenStable();
    expect(frame?.getAttribute('src')).toBe('https://hris.example.com/elsewhere');

    fixture.componentInstance.address.set('https://hris.example.com/a?token=2');
    await fixture.whenStable();
    expect(frameOf(fixture.nativeElement as HTMLElement)?.getAttribute('src')).toBe(
      'https://hris.example.com/a?token=2',
    );
  });
});

describe('EmbeddedPage while its page loads', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStartingTexts()] });
    // Fakes just the two functions the load limit depends on; other clocks and schedulers stay
    // real, so rendering that relies on them still goes ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  async function show(address: string) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.address.set(address);
    await settleView(fixture);
    return fixture;
  }

  // Runs the timers already due without moving the clock, then waits for the view. Waiting alone
  // would not run a faked timer, and moving the clock here would upset the exact millisecond
  // counts in the tests.
  async function settleView(fixture: { whenStable(): Promise<unknown> }) {
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  }

  // A snapshot of the elements present now, so call it again after each change. A null message
  // means that the message block is absent, not that its text is blank.
  function view(element: HTMLElement) {
    return {
      bar: element.querySelector('[role="progressbar"]'),
      frames: element.querySelectorAll('iframe'),
      message: element.querySelector('.not-loaded')?.textContent?.trim() ?? null,
      retry: element.querySelector<HTMLButtonElement>('.not-loaded button'),
    };
  }

  // Plays the part of the browser's load event, so that the test decides when the page counts as
  // loaded. Without a frame it does nothing.
  const load = (frame: HTMLIFrameElement | undefined) => frame?.dispatchEvent(new Event('load'));

  it('shows a named progress bar until the frame reports its load', async () => {
    const fixture = await show('https://hris.example.com/a?token=1');
    const element = fixture.nativeElement as HTMLElement;
    expect(view(element).bar?.getAttribute('aria-label')).toBe('Notifikasi');
    load(view(element).frames[0]);
    await settleView(fixture);
    expect(view(element).bar).toBeNull();
    // Loaded: no message later either.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS);
    // Loading does not cancel the timer: it has just fired, found the phase at loaded and left it
    // so.
    await settleView(fixture);
    expect(view(element).message).toBeNull();
  });

  it('says so after 20 s without a load; a retry loads afresh, and a late load shows the page', async () => {
    const fixture = await show('https://hris.example.com/a?token=1');
    const element = fixture.nativeElement as HTMLElement;
    // Stops at 19,999 ms, the last moment without a message; the single millisecond added below
    // reaches the limit of 20,000.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS - 1);
    await settleView(fixture);
    expect(view(element).message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settleView(fixture);
    expect(view(element).message).toContain(PAGE_NOT_LOADED_TEXT);
    expect(view(element).retry?.textContent?.trim()).toBe(RETRY_TEXT);
    expect(view(element).bar).toBeNull();

    // Kept for the identity check after the retry, since the address of old and new frame is the
    // same.
    const first = view(element).frames[0];
    view(element).retry?.click();
    await settleView(fixture);
    await settleView(fixture);
    const { bar, frames, message } = view(element);
    expect(bar).not.toBeNull();
    expect(message).toBeNull();
    // A new frame, which asks for the page again.
    expect(frames).toHaveLength(1);
    // The click raised the retry count from 0 to 1, which no longer matches the count the old
    // frame was made with, so placeFrame removed it and built another.
    expect(frames[0]).not.toBe(first);
    expect(frames[0].getAttribute('src')).toBe('https://hris.example.com/a?token=1');

    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS);
    await settleView(fixture);
    expect(view(element).message).toContain(PAGE_NOT_LOADED_TEXT);
    // The frame stays in place beneath the message, so its late load still counts and moves the
    // phase from late to loaded.
    load(view(element).frames[0]);
    await settleView(fixture);
    expect(view(element).message).toBeNull();
    expect(view(element).bar).toBeNull();
  });

  it('a new address shows the bar again and waits its own 20 s', async () => {
    const fixture = await show('https://hris.example.com/a?token=1');
    const element = fixture.nativeElement as HTMLElement;
    load(view(element).frames[0]);
    // Half the limit, 10,000 ms, has passed when the address changes. The first timer would fire
    // 10,000 ms into the second wait; the check at 19,999 ms shows that it was cleared, and the
    // message comes at 20,000 ms of the new wait, 30,000 ms after the start.
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS / 2);
    fixture.componentInstance.address.set('https://hris.example.com/a?token=2');
    await settleView(fixture);
    expect(view(element).bar).not.toBeNull();
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS - 1);
    await settleView(fixture);
    expect(view(element).message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settleView(fixture);
    expect(view(element).message).toContain(PAGE_NOT_LOADED_TEXT);
  });
});

describe('InboxPage', () => {
  // Three entries: the first loads with tok-1, the second finds the same token and must keep the
  // place reached inside the page, the third finds tok-2 and must load again.
  it('reloads its page only when a new token changes the address', async () => {
    const bed = portalTestBed();
    const fixture = TestBed.createComponent(InboxPage);
    const page = fixture.componentInstance;
    const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(
      'https://hris.example.com/HRIS/web/inbox.php?token=tok-1',
    );
    expect(frame()?.title).toBe('Notifikasi');

    // Stands for wherever the user has gone inside the page.
    frame()?.setAttribute('src', 'https://hris.example.com/HRIS/web/inbox.php?page=2');
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe('https://hris.example.com/HRIS/web/inbox.php?page=2');

    // Changes the stored token alone; the entry that follows has to pick it up.
    bed.store.seed({ tokenjwt: 'tok-2' });
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(inboxAddress(CONFIG, 'tok-2'));
  });
});
