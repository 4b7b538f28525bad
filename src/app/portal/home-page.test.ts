/*
 * Runs the home screen's logic without rendering it: the page object is built in an injection
 * context and its view hooks are called by hand. The test bed supplies a scripted client, a token
 * store and records of requests, overlays and messages. An entry sends the version check, and once
 * that succeeds the menu and announcement requests go out together. Replies are either immediate
 * or held in a Pending, which lets a test look at the state between two answers. Bad or missing
 * replies are sent after a good one, to show what stays on screen.
 */
import { TestBed } from '@angular/core/testing';
import type { MenuReply, MemoReply } from '../protocol/server-reply';
import { EarlyVersionCheck } from '../session/early-version-check';
import { StartSettled } from '../shell/start-settled';
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { HomePage } from './home-page';
import { MemoPage } from './memo-page';
import type { MenuCell } from './menu-groups';
import { OpenMenuPage } from './open-menu-page';
import { Pending, failed, ok, portalTestBed, settle } from './portal-test-bed';

const NO_CONNECTION_TEXT = DEFAULT_TEXTS.noConnectionHome;
const PAGE_NOT_OPENED_TEXT = DEFAULT_TEXTS.pageNotOpened;

/**
 * Covers grouping as well: the number 2 and the text '2' must fall under one heading, and that
 * heading comes before Cuti although Cuti is first in the data. Hence the headings '2' and 'Cuti'
 * throughout.
 */
const MENU: MenuReply = {
  data: [
    { menu_category: 'Cuti', menu_name: 'Cuti Tahunan', menu_command: 'https://h/cuti.php' },
    { menu_category: 2, menu_name: 'Klaim', menu_icon: 'https://h/klaim.svg' },
    { menu_category: '2', menu_name: 'Lembur', menu_icon: null },
  ],
};
/**
 * The line break in the text must come through unchanged, both in the list and in the modal.
 */
const MEMO: MemoReply = { datamemo: [{ memo_title: 'Libur', memo_desc: 'Kantor\ntutup' }] };

/**
 * The view of HomePage that the tests read by a cast. The compiler does not compare it with the
 * class, so a member renamed there fails only when the tests run.
 */
interface Shown {
  sections: () => { label: string; rows: MenuCell[][] }[];
  memoShown: () => boolean;
  doRefresh: (event: Event) => void;
}

describe('HomePage', () => {
  let bed: ReturnType<typeof portalTestBed>;
  let page: HomePage;

  /** Home, by default at an entry after the start has settled (its first menu was laid out). */
  function build(startSettled = true): HomePage {
    // The bed comes first, because StartSettled and the page's own dependencies are resolved from
    // it. The start is settled before the page is constructed, so the page finds it settled from
    // the outset.
    bed = portalTestBed();
    if (startSettled) TestBed.inject(StartSettled).settle();
    page = TestBed.runInInjectionContext(() => new HomePage());
    return page;
  }

  // Reads page at each call, because build puts a new one there for each test.
  const shown = () => page as unknown as Shown;
  const headings = () =>
    shown()
      .sections()
      .map((section) => section.label);

  /** A showing whose requests all answer at once, with the given menu and memo replies. */
  async function showWith(menu: unknown, memo: unknown = MEMO): Promise<void> {
    // Replies are functions, run at the time of the request, so they can be swapped between two
    // entries. The word 'fail' in place of a body stands for a request that fails.
    bed.client.replies['version'] = () => ok({ version: '1.0.0' });
    bed.client.replies['menu'] = () => (menu === 'fail' ? failed() : ok(menu));
    bed.client.replies['memo'] = () => (memo === 'fail' ? failed() : ok(memo));
    page.ionViewWillEnter();
    await settle();
  }

  it('sends the version check first, then the menu and the announcements side by side', async () => {
    build();
    const version = new Pending<unknown>();
    const menu = new Pending<MenuReply>();
    const memo = new Pending<MemoReply>();
    bed.client.replies['version'] = () => version.promise;
    bed.client.replies['menu'] = () => menu.promise;
    bed.client.replies['memo'] = () => memo.promise;

    page.ionViewWillEnter();
    await settle();
    // With the version check unanswered, neither of the other two may have gone out.
    expect(bed.sent).toEqual(['version']);
    expect(bed.client.versionCheck).toHaveBeenCalledWith();

    // The body is undefined: success of the check is enough to go on, whatever it carries.
    version.reply(undefined);
    await settle();
    // Both are out before either has answered.
    expect(bed.sent).toEqual(['version', 'menu', 'memo']);
    expect(bed.client.menu).toHaveBeenCalledWith('tok-1');
    expect(bed.client.memo).toHaveBeenCalledWith('tok-1');
    expect(page.VersionNumber).toBe('1.0.0');
    expect(bed.overlays).toEqual([
      {
        message: 'Please wait...',
        cssClass: 'loading-custom',
        autoCloseMs: 5000,
        dismissed: false,
      },
    ]);

    // Answered in the reverse order on purpose: the announcements show while the menu is still
    // pending, so neither waits for the other once the start has settled.
    memo.reply(MEMO);
    await settle();
    expect(page.memo()).toEqual([{ title: 'Libur', desc: 'Kantor\ntutup' }]);
    expect(headings()).toEqual([]);

    menu.reply(MENU);
    await settle();
    expect(headings()).toEqual(['2', 'Cuti']);
    expect(bed.overlays[0]?.dismissed).toBe(true);
  });

  it("at the start draws the announcements only once the menu's answer is laid out", async () => {
    build(false);
    const menu = new Pending<MenuReply>();
    bed.client.replies['version'] = () => ok({ version: '1.0.0' });
    bed.client.replies['menu'] = () => menu.promise;
    bed.client.replies['memo'] = () => ok(MEMO);
    page.ionViewWillEnter();
    await settle();
    expect(bed.sent).toEqual(['version', 'menu', 'memo']);
    // The memo reply is already in, but it is held back while the menu is unanswered.
    expect(page.memo()).toEqual([]);

    menu.reply(MENU);
    await settle();
    expect(headings()).toEqual(['2', 'Cuti']);
    // Laying out the menu is not enough by itself; the announcements wait for StartSettled, which
    // the test settles by hand.
    expect(page.memo()).toEqual([]);
    // The answer's frame is done.
    TestBed.inject(StartSettled).settle();
    await settle();
    expect(page.memo()).toEqual([{ title: 'Libur', desc: 'Kantor\ntutup' }]);
    expect(shown().memoShown()).toBe(true);
  });

  // The last column is the overlay's animated option: false turns the fade off, and undefined
  // means that the page does not set it.
  it.each([
    ['at the start, without its fade', false, false],
    ['once the start has settled, with its fade', true, undefined],
  ])('shows the menu overlay %s', async (_when, startSettled, animated) => {
    build(startSettled);
    await showWith(MENU);
    expect(bed.overlays.map((overlay) => overlay.animated)).toEqual([animated]);
  });

  it('takes at its first entry the version check begun as the sign-in succeeded, and sends its own after', async () => {
    // Does not use build, because the early check has to begin before the page exists.
    bed = portalTestBed();
    const version = new Pending<unknown>();
    bed.client.replies['version'] = () => version.promise;
    TestBed.inject(EarlyVersionCheck).begin();
    expect(bed.sent).toEqual(['version']);
    page = TestBed.runInInjectionContext(() => new HomePage());
    page.ionViewWillEnter();
    await settle();
    // Still a single request: the entry waits for the check already under way instead of sending a
    // second.
    expect(bed.sent).toEqual(['version']);
    version.reply(undefined);
    await settle();
    expect(bed.sent).toEqual(['version', 'menu', 'memo']);

    page.ionViewWillLeave();
    // The early check serves one entry. This one sends its own, so the record grows from three
    // requests to six.
    await showWith(MENU);
    expect(bed.sent).toEqual(['version', 'menu', 'memo', 'version', 'menu', 'memo']);
  });

  it('repeats the version check and both loads at every entry, with the token stored then', async () => {
    build();
    await showWith(MENU);
    // Replaces the token between two entries, which shows that it is read at each entry and not
    // kept from the first.
    bed.store.seed({ tokenjwt: 'tok-2' });
    page.ionViewWillLeave();
    await showWith(MENU);
    expect(bed.sent).toEqual(['version', 'menu', 'memo', 'version', 'menu', 'memo']);
    expect(bed.client.menu).toHaveBeenLastCalledWith('tok-2');
    expect(bed.client.memo).toHaveBeenLastCalledWith('tok-2');
  });

  // In the second case the request itself succeeds and reading the installed version fails; either
  // failure stops the entry before the menu and announcement requests.
  it.each([
    ['the version check fails', true, false],
    ['the installed version cannot be read', false, true],
  ])(
    'when %s, loads nothing and leaves grid and announcements',
    async (_case, versionFails, numberFails) => {
      build();
      await showWith(MENU);
      // Empties the array in place, since the bed goes on recording into this same one. What
      // follows then lists the second entry alone.
      bed.sent.length = 0;
      bed.client.replies['version'] = () => (versionFails ? failed() : ok(undefined));
      if (numberFails) bed.version.failNext();
      page.ionViewWillEnter();
      await settle();
      expect(bed.sent).toEqual(['version']);
      expect(headings()).toEqual(['2', 'Cuti']);
      expect(shown().memoShown()).toBe(true);
      expect(bed.feedback.presentToast).not.toHaveBeenCalled();
    },
  );

  // Replies that arrive but hold no list under data. They count neither as a failure, so no
  // message appears, nor as an empty menu, so the grid stays.
  it.each([
    ['no data member', {}],
    ['a refusal', { error: 1, message: 'Token expired' }],
    ['data that is an object', { data: { menu_name: 'x' } }],
    ['data that is null', { data: null }],
  ])(
    'a menu reply with %s leaves the grid, and the overlay until it closes by itself',
    async (_case, reply) => {
      build();
      await showWith(MENU);
      await showWith(reply);
      expect(headings()).toEqual(['2', 'Cuti']);
      // One overlay for each entry: the first was closed by its good reply, the second is still
      // open and has just its 5000 ms limit to end it.
      expect(bed.overlays.map((overlay) => overlay.dismissed)).toEqual([true, false]);
      expect(bed.overlays[1]?.autoCloseMs).toBe(5000);
      expect(bed.feedback.presentToast).not.toHaveBeenCalled();
    },
  );

  // An empty list is a valid answer, unlike a missing one: it replaces the grid and closes the
  // overlay.
  it('an empty menu list empties the grid, headings and all', async () => {
    build();
    await showWith(MENU);
    await showWith({ data: [] });
    expect(headings()).toEqual([]);
    expect(bed.overlays[1]?.dismissed).toBe(true);
  });

  it('a failed menu request says so, closes the overlay and leaves the grid', async () => {
    build();
    await showWith(MENU);
    await showWith('fail');
    // Exactly one message, although the grid is kept: a failed request is reported, whereas a
    // reply without a list is passed over silently.
    expect(bed.feedback.presentToast).toHaveBeenCalledExactlyOnceWith(NO_CONNECTION_TEXT);
    expect(bed.overlays[1]?.dismissed).toBe(true);
    expect(headings()).toEqual(['2', 'Cuti']);
  });

  it('shows items of the wrong type as far as it can, without throwing', async () => {
    build();
    await showWith({
      data: [
        { menu_category: 1, menu_name: 5, menu_icon: 7, menu_command: null },
        { menu_category: { a: 1 }, menu_name: null, menu_icon: 'https://h/i.svg' },
        null,
        7,
      ],
    });
    // The number 1 becomes the label '1' and the name 5 becomes '5', while the icon 7 is dropped
    // for not being text. The command null is handed on as it came, so openMenu has to cope with
    // it. The item whose category is an object, the null and the 7 share one section as cells with
    // blank names.
    expect(shown().sections()).toEqual([
      { label: '1', rows: [[{ name: '5', icon: undefined, command: null }]] },
      {
        label: '',
        rows: [
          [
            { name: '', icon: 'https://h/i.svg', command: undefined },
            { name: '', icon: undefined, command: undefined },
            { name: '', icon: undefined, command: undefined },
          ],
        ],
      },
    ]);
  });

  // Five is the smallest count that spills over a row of four, so it shows both the full row and
  // the remainder.
  it('lays out a category of five items in a row of four and a row of one', async () => {
    build();
    const data = ['A', 'B', 'C', 'D', 'E'].map((menu_name) => ({ menu_category: 'K', menu_name }));
    await showWith({ data });
    const rows = shown().sections()[0]?.rows ?? [];
    expect(rows.map((row) => row.map((cell) => cell.name))).toEqual([['A', 'B', 'C', 'D'], ['E']]);
  });

  describe('announcements', () => {
    // Each case gives the second memo reply and the announcements expected after it. The first
    // showing has put one announcement there, so a reply that is ignored can be told from one that
    // clears the list.
    it.each([
      ['an empty list hides them', { datamemo: [] }, []],
      ['no datamemo leaves them', {}, [{ title: 'Libur', desc: 'Kantor\ntutup' }]],
      [
        'a datamemo that is not a list leaves them',
        { datamemo: 'x' },
        [{ title: 'Libur', desc: 'Kantor\ntutup' }],
      ],
      ['a failed request leaves them', 'fail', [{ title: 'Libur', desc: 'Kantor\ntutup' }]],
    ])('%s', async (_case, second, memo) => {
      build();
      await showWith(MENU, MEMO);
      await showWith(MENU, second);
      expect(page.memo()).toEqual(memo);
      // The block is visible exactly when the list has entries.
      expect(shown().memoShown()).toBe(memo.length > 0);
      expect(bed.feedback.presentToast).not.toHaveBeenCalled();
    });

    it('opens a tapped announcement in its modal with title and text', async () => {
      build();
      await page.openMemo('Libur', 'Kantor\ntutup');
      // The fallback to an empty array lets the expectations below fail with a clear difference,
      // rather than the destructuring throw, if no modal was opened.
      const [component, cssClass, props] = bed.navigation.openModal.mock.calls[0] ?? [];
      expect(component).toBe(MemoPage);
      expect(cssClass).toBe('modal-memo-class');
      expect(props).toEqual({ title: 'Libur', desc: 'Kantor\ntutup' });
    });
  });

  describe('pull to refresh', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('loads the menu alone 3000 ms after the pull and ends the indicator then, before the reply', async () => {
      build();
      await showWith(MENU);
      bed.sent.length = 0;
      // Never answers, so the indicator can end only if the page does not wait for the reply.
      bed.client.replies['menu'] = () => new Promise(() => undefined);
      const complete = vi.fn(() => Promise.resolve());
      // The event carries no more than the page needs from it here: a target whose complete ends
      // the indicator.
      shown().doRefresh({ target: { complete } } as unknown as Event);

      await vi.advanceTimersByTimeAsync(2999);
      expect(bed.sent).toEqual([]);
      expect(complete).not.toHaveBeenCalled();

      // Reaches 3000 ms exactly. The request must be the menu alone, with no version check or
      // announcements, and the grid stays as it was because nothing has answered.
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(bed.sent).toEqual(['menu']);
      expect(complete).toHaveBeenCalledOnce();
      expect(headings()).toEqual(['2', 'Cuti']);
    });
  });

  describe('openMenu', () => {
    // Plain http is accepted here for a loopback host; the same scheme with a remote host is among
    // the refusals below.
    it.each([
      'https://hris.example.com/HRIS/web/menu/cuti.php',
      'https://hris.example.com/HRIS/web/menu/leave.php?kind=sick',
      'http://127.0.0.1:8101/HRIS/web/menu/payslip.php',
    ])('opens %s in the menu page modal with the token and the name', async (command) => {
      build();
      await showWith(MENU);
      // The token is not an argument: the page adds the stored tok-1 itself, and the command goes
      // to the modal unchanged, query included.
      await page.openMenu(command, 'Cuti Tahunan');
      expect(bed.navigation.openModal).toHaveBeenCalledExactlyOnceWith(
        OpenMenuPage,
        'my-custom-class',
        { token: 'tok-1', hdr_code: command, menu_name: 'Cuti Tahunan' },
      );
      expect(bed.feedback.presentToastFailed).not.toHaveBeenCalled();
    });

    // Commands come from the server's reply and may be of any type, so values that are not text
    // are tried beside unwanted schemes, a relative path and plain http to a remote host.
    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'file:///data/data/app/files/x',
      'http://hris.example.com/menu/cuti.php',
      'menu/cuti.php',
      '',
      null,
      42,
      undefined,
    ])('opens nothing for %j and says the page cannot be opened', async (command) => {
      build();
      await showWith(MENU);
      await page.openMenu(command, 'Cuti');
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
      // Goes through presentToastFailed, a separate call from the presentToast that reports a
      // failed menu request.
      expect(bed.feedback.presentToastFailed).toHaveBeenCalledExactlyOnceWith(PAGE_NOT_OPENED_TEXT);
    });
  });
});
