/*
 * Checks the HRIS web pages that the app shows in a frame: their headers and content, their
 * separate origin, how they read the token from the address, and what they answer without a valid
 * session. One server and one signed-in session, set up before the tests, are shared by the page
 * tests. Addresses are written in their public form, and open() appends the token and maps them to
 * the port really in use. The tokenTail cases call the function directly and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  webPublicUrl,
  type TestServer,
} from './test-server';
import { tokenTail } from './web-pages';

let server: TestServer;
let token: string;
/**
 * Filled in beforeAll, which runs after the it.each tables are built, so tests over the menu loop
 * inside their body instead.
 */
let menuCommands: string[];

const [pwMode0] = passwords;
const web = `${webPublicUrl}/HRIS/web/`;

// The device identifier is the one text of a page that comes from outside, so it carries markup.
const hostileDevice = `<script>alert("x")</script>&'`;

beforeAll(async () => {
  server = await startServer();
  token = await server.login(pwMode0, hostileDevice);
  const menu = await server.api('menu.php', { tokenapps: token });
  menuCommands = (menu['data'] as { menu_command: string }[]).map((item) => item.menu_command);
});

afterAll(async () => {
  // The server closes first, so its data folder is not removed while it is still running.
  await server.close();
  await removeTempDirs();
});

/** Opens an address as the app's embedded view does: address + "?token=" + token (none for null). */
const open = (address: string, withToken: string | null = token): Promise<Response> =>
  fetch(server.local(withToken === null ? address : `${address}?token=${withToken}`));

describe('pages for a signed-in employee', () => {
  it.each(['profile.php', 'inbox.php'])('%s is an HTML page about the employee', async (page) => {
    const response = await open(web + page);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The page holds personal data and its address carries the token, so no cache may keep a copy.
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The app shows these pages in a frame, and only the app: the browser build and the phones.
    expect(response.headers.get('x-frame-options')).toBeNull();
    // X-Frame-Options cannot list several origins, so this policy alone names who may frame the
    // page. The sources must appear in exactly this order.
    expect(response.headers.get('content-security-policy')).toContain(
      `frame-ancestors ${new URL(publicUrl).origin} https://localhost capacitor://localhost`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const text = await response.text();
    expect(text).toMatch(/^<!doctype html>/);
    expect(text).toContain('Rina Wulandari');
  });

  it('shows the end of the token it was opened with, never the whole token', async () => {
    for (const address of [web + 'profile.php', web + 'inbox.php', ...menuCommands]) {
      const text = await (await open(address)).text();
      // The address passed as second argument is printed on failure and tells which page of the
      // loop broke.
      expect(text, address).toContain(`Sesi …${token.slice(-4)}`);
      expect(text, address).not.toContain(token);
    }
  });

  it("are served from their own origin, not the app's", async () => {
    // The two public URLs differ only in their port, which is enough to make them separate
    // origins.
    expect(new URL(web).origin).not.toBe(new URL(publicUrl).origin);
    expect(menuCommands.every((command) => command.startsWith(web))).toBe(true);
    // The token is valid here, so the 404 comes from the app's listener not having the page, not
    // from a refused session.
    const onAppOrigin = await fetch(`${server.url}/HRIS/web/profile.php?token=${token}`);
    expect(onAppOrigin.status).toBe(404);
    expect(await onAppOrigin.text()).not.toContain('Rina Wulandari');
  });

  it('every menu entry opens a page, including those whose address already holds a query', async () => {
    // Guards the loop below: without such an entry it would pass without ever trying an address
    // with two question marks.
    expect(menuCommands.some((command) => command.includes('?'))).toBe(true);
    for (const command of menuCommands) {
      const response = await open(command);
      expect(response.status, command).toBe(200);
      expect(await response.text(), command).toContain('<main>');
    }
  });

  it('reads the query before the token: leave.php?kind=sick shows sick leave', async () => {
    // open() makes this leave.php?kind=sick?token=…, which an ordinary query parser would read as
    // a kind of "sick?token=…".
    const sick = await (await open(`${web}menu/leave.php?kind=sick`)).text();
    const annual = await (await open(`${web}menu/leave.php?kind=annual`)).text();
    expect(sick).toContain('<title>Izin Sakit</title>');
    expect(annual).toContain('<title>Cuti Tahunan</title>');
  });

  it('takes the token after the last "token="', async () => {
    // Reading from the first "token=" would give "stale?token=…", which belongs to no session.
    const response = await fetch(server.local(`${web}profile.php?token=stale?token=${token}`));
    expect(response.status).toBe(200);
  });

  it('shows text from the data escaped', async () => {
    const text = await (await open(web + 'profile.php')).text();
    expect(text).not.toContain('<script>');
    // The device identifier given at sign-in holds all five characters that need escaping: angle
    // brackets, double quote, ampersand and apostrophe.
    expect(text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });

  it('shows the attendance of the employee on the attendance page', async () => {
    await server.api('submit.php', {
      tokenapps: token,
      longitude: '106.8166',
      latitude: '-6.2',
      status: '1',
    });
    const text = await (await open(`${web}menu/attendance.php`)).text();
    expect(text).toContain('Check In');
    // The page puts latitude first, the reverse of the order in which the fields were sent.
    expect(text).toContain('-6.2, 106.8166');
  });

  // One address names a page that does not exist, the other a real page with a kind it does not
  // know. Both carry a valid token, so the answer is 404 and not 401.
  it.each([`${web}menu/nothing.php`, `${web}menu/leave.php?kind=unknown`])(
    'answers %s with a 404 page',
    async (address) => {
      const response = await open(address);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('Halaman tidak ditemukan');
    },
  );
});

describe('pages without a valid session', () => {
  const pages = ['profile.php', 'inbox.php', 'menu/payslip.php', 'menu/leave.php?kind=annual'];
  // With null, open() sends no token parameter at all; with an empty string the address ends in
  // "?token=".
  const badTokens = [
    ['no token', null],
    ['an empty token', ''],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtYW5kLW5ldmVyLXdhcw'],
  ] as const;

  // Crosses the four pages with the three bad tokens, giving twelve cases; the object keys fill in
  // $page and $what in the title.
  it.each(pages.flatMap((page) => badTokens.map(([what, bad]) => ({ page, what, bad }))))(
    '$page with $what is refused',
    async ({ page, bad }) => {
      const response = await open(web + page, bad);
      expect(response.status).toBe(401);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const text = await response.text();
      expect(text).toContain('Sesi tidak valid');
      expect(text).not.toContain('Rina Wulandari');
    },
  );

  it('refuses the token of a session that has ended', async () => {
    // A sign-in of its own, so the token logged out is not the one the other tests share.
    const ended = await server.login(pwMode0, hostileDevice);
    await server.api('logout.php', { tokenapps: ended });
    expect((await open(web + 'profile.php', ended)).status).toBe(401);
  });
});

describe('tokenTail', () => {
  // The tail is at most four characters: "abcdefgh" gives "efgh", a shorter token appears whole,
  // and an empty one leaves just the ellipsis.
  it.each([
    ['abcdefgh', '…efgh'],
    ['abc', '…abc'],
    ['', '…'],
  ])('%j ends in %j', (token, tail) => {
    expect(tokenTail(token)).toBe(tail);
  });
});
