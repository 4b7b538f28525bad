/*
 * Tests the HTTP interface that the mobile client uses, from sign-in through menu, memos and
 * attendance to refusals and cross-origin headers. Most tests share one server whose clock starts
 * at a fixed moment, so sessions, bindings and attendance records pile up while the tests run in
 * order. Tests that need an empty log, unbound accounts or another time start a server of their
 * own. A typical test signs in for a token, passes it as tokenapps to an endpoint and compares the
 * whole reply, so an extra field fails as well as a missing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  form,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  steppingClock,
  type Reply,
  type TestServer,
  webPublicUrl,
} from './test-server';

let server: TestServer;

beforeAll(async () => {
  // Months count from 0, so this is 5 March 2025, 08:00 local time. The tests below rely on it for
  // the day number 5 and for times that begin with 08.
  server = await startServer({ now: steppingClock(new Date(2025, 2, 5, 8, 0, 0)) });
});

afterAll(async () => {
  // The server is closed before the folders are removed, so that it no longer works with files in
  // them.
  await server.close();
  await removeTempDirs();
});

const [pwMode0, pwMode1, pwMode2, pwMode3] = passwords;
const jakarta = { longitude: '106.8166', latitude: '-6.2' };

describe('login.php', () => {
  // Three modes are numbers and one is the text '2'. The comparison is strict about types, so a
  // reply that turned one into the other would fail. All four accounts sign in from the same
  // device, which the server allows.
  it.each([
    { password: pwMode0, cc_id: 'DEMO', empl_attnopt: 0 },
    { password: pwMode1, cc_id: 'DEMO', empl_attnopt: 1 },
    { password: pwMode2, cc_id: 'DEMO', empl_attnopt: '2' },
    { password: pwMode3, cc_id: 'DEMO2', empl_attnopt: 3 },
  ])('signs in the employee of mode $empl_attnopt', async ({ password, cc_id, empl_attnopt }) => {
    const reply = await server.api('login.php', { device_id: 'device-1', password });
    // A token of 43 characters in the URL-safe Base64 alphabet is what 32 bytes give without
    // padding: 256 bits at 6 bits a character. The last field is the day of the month from the
    // server's clock.
    expect(reply).toEqual({
      error: 0,
      message: 'Login berhasil',
      tokenjwt: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
      cc_id,
      empl_attnopt,
      tanggal: 5,
    });
  });

  it('gives a new token at every sign-in', async () => {
    const first = await server.login(pwMode0);
    const second = await server.login(pwMode0);
    expect(first).not.toBe(second);
  });

  // These name device-1, the device that the accounts were bound to above. A failure from another
  // device would get the message about the binding instead.
  it.each([
    { case: 'a wrong password', fields: { device_id: 'device-1', password: 'nope' } },
    {
      case: 'the password in another case',
      fields: { device_id: 'device-1', password: pwMode0.toUpperCase() },
    },
  ])('refuses $case', async ({ fields }) => {
    expect(await server.api('login.php', fields)).toEqual({ error: 1, message: 'Password salah' });
  });

  // A device_id of one space counts as empty. The missing field is reported before the password is
  // judged, since the right password does not help here.
  it.each([
    { case: 'no device_id', fields: { password: pwMode0 } },
    { case: 'an empty device_id', fields: { device_id: ' ', password: pwMode0 } },
    { case: 'no password', fields: { device_id: 'device-1' } },
    { case: 'no fields', fields: {} },
  ])('refuses $case', async ({ fields }) => {
    expect(await server.api('login.php', fields)).toEqual({
      error: 1,
      message: 'Device ID dan password wajib diisi',
    });
  });
});

describe('device binding', () => {
  // A server of its own, so that no other test has bound the accounts already.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startServer();
  });
  afterAll(() => fresh.close());

  // The refusal must leave the first binding as it was, which the last sign-in from phone-a
  // proves.
  it('binds an employee to the first device and refuses every other one', async () => {
    await fresh.login(pwMode1, 'phone-a');
    const refused = await fresh.api('login.php', { device_id: 'phone-b', password: pwMode1 });
    expect(refused).toEqual({ error: 1, message: 'Akun ini sudah terdaftar di perangkat lain' });
    await expect(fresh.login(pwMode1, 'phone-a')).resolves.toEqual(expect.any(String));
  });

  // The binding holds one device per account, not one account per device: the first account can
  // still sign in after the second has done so.
  it('lets one device sign in as several employees', async () => {
    await fresh.login(pwMode2, 'shared-browser');
    await fresh.login(pwMode3, 'shared-browser');
    await expect(fresh.login(pwMode2, 'shared-browser')).resolves.toEqual(expect.any(String));
  });

  it('keeps the binding after a sign-out', async () => {
    const token = await fresh.login(pwMode0, 'phone-c');
    // Signing out ends the session only. The account stays with phone-c, so phone-d is refused
    // although nobody is signed in.
    await fresh.api('logout.php', { tokenapps: token });
    const refused = await fresh.api('login.php', { device_id: 'phone-d', password: pwMode0 });
    expect(refused['error']).toBe(1);
  });
});

describe('session', () => {
  it('lives from sign-in until sign-out', async () => {
    const token = await server.login(pwMode0);
    expect(await server.api('autologin.php', { tokenapps: token })).toEqual({
      error: 0,
      message: 'Sesi masih berlaku',
    });
    expect(await server.api('logout.php', { tokenapps: token })).toEqual({
      error: 0,
      message: 'Logout berhasil',
    });
    const after = await server.api('autologin.php', { tokenapps: token });
    expect(after).toEqual({ error: 1, message: 'Sesi tidak valid, silakan login kembali' });
    // A second sign-out with the same token is refused like any unknown token, because the first
    // one ended its session.
    expect((await server.api('logout.php', { tokenapps: token }))['error']).toBe(1);
  });

  it('signing out ends only the session of that token', async () => {
    // Two sessions of one employee exist side by side; signing in again does not end the earlier
    // one.
    const kept = await server.login(pwMode0);
    const ended = await server.login(pwMode0);
    await server.api('logout.php', { tokenapps: ended });
    expect((await server.api('autologin.php', { tokenapps: kept }))['error']).toBe(0);
  });

  // Apart from the token, the fields given here are meant to be complete, so that the refusal can
  // only come from the session check and not from a missing location or status.
  const guardedEndpoints = [
    ['autologin.php', {}],
    ['logout.php', {}],
    ['menu.php', {}],
    ['memo.php', {}],
    ['gethistory.php', {}],
    ['submit.php', { ...jakarta, status: '1' }],
    ['save_urlimg.php', { ...jakarta, path: `${publicUrl}/images/DEMO/2025/x.jpg` }],
  ] as const;
  // The name "constructor" is there for a session store kept in a plain object: looking it up
  // would find the inherited function and take it for a session.
  const badTokens = [
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'c2Vzc2lvbi10aGF0LW5ldmVyLWV4aXN0ZWQtYW55d2hlcmU'],
    ['a name of the object prototype', 'constructor'],
  ] as const;
  // Pairs each endpoint with each bad token, 7 times 4, so 28 tests. The reply is the same in all
  // of them and does not tell a missing token from an unknown one.
  it.each(
    guardedEndpoints.flatMap(([endpoint, fields]) =>
      badTokens.map(([what, token]) => ({ endpoint, fields, what, token })),
    ),
  )('$endpoint refuses $what', async ({ endpoint, fields, token }) => {
    const reply = await server.api(endpoint, { ...fields, tokenapps: token });
    expect(reply).toEqual({ error: 1, message: 'Sesi tidak valid, silakan login kembali' });
  });
});

describe('version_checkandroid.php', () => {
  it('answers a GET without a token with JSON', async () => {
    const response = await fetch(`${server.url}/HRIS/mobile/version_checkandroid.php`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ version: expect.any(String) });
  });
});

describe('menu.php', () => {
  let items: Record<string, unknown>[];
  // The menu is fetched once and the tests of this group only read it. If the sign-in or the
  // request fails here, none of them runs.
  beforeAll(async () => {
    const token = await server.login(pwMode0);
    const reply = await server.api('menu.php', { tokenapps: token });
    expect(reply['error']).toBe(0);
    items = reply['data'] as Record<string, unknown>[];
  });

  it('lists entries with a category, a name and a full page address', () => {
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(['number', 'string']).toContain(typeof item['menu_category']);
      expect(item['menu_name']).toEqual(expect.any(String));
      // The pattern is fixed at its start only, so a query may follow the page name. The check
      // after the loop makes sure that at least one entry has one.
      expect(item['menu_command']).toMatch(
        new RegExp(`^${webPublicUrl}/HRIS/web/menu/[a-z]+\\.php`),
      );
    }
    expect(items.some((item) => String(item['menu_command']).includes('?'))).toBe(true);
  });

  it('groups its entries under named categories, one group of five, a group split apart', () => {
    const categories = items.map((item) => item['menu_category']);
    for (const category of categories) {
      expect(category).toEqual(expect.any(String));
      // A category made of digits alone would be a code and not a name that can be shown as a
      // heading.
      expect(category).not.toMatch(/^\d+$/);
    }
    // Counts the entries of each category over the whole list, wherever they stand, so a group
    // that is split apart still has its full size.
    const sizes = new Map<string, number>();
    for (const category of categories)
      sizes.set(String(category), (sizes.get(String(category)) ?? 0) + 1);
    expect([...sizes.values()]).toContain(5);
    // At least one category comes back after another one: the client groups them itself.
    const seen = categories.filter((category, at) => at === 0 || category !== categories[at - 1]);
    // The filter keeps the first entry of each unbroken run. For A A B A that leaves A B A, three
    // runs of two distinct names; only when a category returns after another one are there fewer
    // names than runs.
    expect(new Set(seen).size).toBeLessThan(seen.length);
  });

  it('gives icons served by this server, and no icon for some entries (null or left out)', async () => {
    // An entry without the field gives undefined here, not null, so the two ways of having no icon
    // are told apart: null by this list, and a missing field by the "in" test below.
    const icons = items.map((item) => item['menu_icon']);
    expect(icons).toContain(null);
    expect(items.some((item) => !('menu_icon' in item))).toBe(true);
    const addresses = icons.filter((icon): icon is string => typeof icon === 'string');
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      const response = await fetch(server.local(address));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await response.text()).toMatch(/^<svg /);
    }
  });
});

describe('memo.php', () => {
  it('gives four announcements, one with line breaks and one with markup characters', async () => {
    const token = await server.login(pwMode0);
    const reply = await server.api('memo.php', { tokenapps: token });
    const memos = reply['datamemo'] as { memo_title: unknown; memo_desc: unknown }[];
    expect(memos).toHaveLength(4);
    for (const memo of memos) {
      // Each memo must have just these two fields, both of them texts.
      expect(memo).toEqual({ memo_title: expect.any(String), memo_desc: expect.any(String) });
    }
    expect(memos.some((memo) => String(memo.memo_desc).includes('\n'))).toBe(true);
    // Such characters must arrive as they are, since it is the client's task to show them as text.
    // Title and text are joined because either may hold them.
    expect(
      memos.some((memo) => /[<>&"]/.test(String(memo.memo_title) + String(memo.memo_desc))),
    ).toBe(true);
  });
});

describe('attendance', () => {
  // Checks the envelope of the reply on the way, so a caller gets rows only from a successful
  // request. The rows come newest first, which later tests use when they read index 0.
  const history = async (token: string): Promise<Reply[]> => {
    const reply = await server.api('gethistory.php', { tokenapps: token });
    expect(reply).toMatchObject({ error: 0, message: '' });
    return reply['datahistory'] as Reply[];
  };

  it('records a check-in and a check-out and lists them newest first, as texts', async () => {
    // No other test of this server records attendance for mode 1, so its log starts empty.
    const token = await server.login(pwMode1);
    expect(await history(token)).toEqual([]);

    const checkIn = await server.api('submit.php', { tokenapps: token, ...jakarta, status: '1' });
    expect(checkIn).toEqual({
      error: 0,
      message: expect.stringMatching(/^Check In berhasil pukul 08:\d\d$/),
    });
    // The check-out is sent from another place than the check-in, so that the rows below show each
    // record with its own coordinates.
    const checkOut = await server.api('submit.php', {
      tokenapps: token,
      longitude: '106.9',
      latitude: '-6.25',
      status: '2',
    });
    expect(checkOut['message']).toMatch(/^Check Out berhasil/);

    const rows = await history(token);
    // The log text differs from the reply to the client: it leaves out the time, which has its own
    // field. Status, coordinates and result are texts here, although the request sent the status
    // as 1 or 2.
    expect(rows).toEqual([
      {
        trans_date: expect.stringMatching(/^2025-03-05 08:\d\d:\d\d$/),
        longitude: '106.9',
        latitude: '-6.25',
        trans_success: 'Success',
        status: 'Check Out',
        trans_message: 'Check Out berhasil',
      },
      {
        trans_date: expect.stringMatching(/^2025-03-05 08:\d\d:\d\d$/),
        longitude: '106.8166',
        latitude: '-6.2',
        trans_success: 'Success',
        status: 'Check In',
        trans_message: 'Check In berhasil',
      },
    ]);
    // Dates in this form sort as text in the order of time. The comparison is strict, so the clock
    // must have moved on by at least a second between the two requests.
    expect(String(rows[0]?.['trans_date']) > String(rows[1]?.['trans_date'])).toBe(true);
  });

  it('refuses a check-out before any check-in that day and logs it as failed', async () => {
    // Other tests check in as the mode 0 employee on the shared server, so the case of no check-in
    // needs a log of its own.
    const fresh = await startServer();
    try {
      const token = await fresh.login(pwMode0);
      const reply = await fresh.api('submit.php', { tokenapps: token, ...jakarta, status: '2' });
      expect(reply).toEqual({ error: 1, message: 'Check Out gagal: belum Check In hari ini' });
      const rows = (await fresh.api('gethistory.php', { tokenapps: token }))['datahistory'];
      // The refused attempt is logged all the same, with a shorter text than the reply gives.
      expect(rows).toEqual([
        expect.objectContaining({
          trans_success: 'Failed',
          status: 'Check Out',
          trans_message: 'Belum Check In hari ini',
        }),
      ]);
    } finally {
      await fresh.close();
    }
  });

  // What counts is the calendar date, not the time between. One second across midnight is refused,
  // while almost 24 hours within one day are accepted. The cases of an earlier month and year have
  // the same day number, so they catch a comparison that looks at only part of the date.
  it.each([
    {
      case: 'the evening before',
      checkIn: new Date(2025, 2, 5, 17, 0, 0),
      checkOut: new Date(2025, 2, 6, 8, 0, 0),
      refused: true,
    },
    {
      case: 'one second before midnight',
      checkIn: new Date(2025, 2, 5, 23, 59, 59),
      checkOut: new Date(2025, 2, 6, 0, 0, 0),
      refused: true,
    },
    {
      case: 'the same day of an earlier month',
      checkIn: new Date(2025, 1, 6, 9, 0, 0),
      checkOut: new Date(2025, 2, 6, 17, 0, 0),
      refused: true,
    },
    {
      case: 'the same day of an earlier year',
      checkIn: new Date(2024, 2, 6, 9, 0, 0),
      checkOut: new Date(2025, 2, 6, 17, 0, 0),
      refused: true,
    },
    {
      case: 'the first second of the same day',
      checkIn: new Date(2025, 2, 6, 0, 0, 0),
      checkOut: new Date(2025, 2, 6, 23, 59, 59),
      refused: false,
    },
  ])('judges a check-out after a check-in on $case', async ({ checkIn, checkOut, refused }) => {
    let clock = checkIn;
    // The clock jumps up to a year; the session and the log's window reach across the jump.
    const dated = await startServer({
      // The server calls this function for the time, so assigning to clock later moves its time
      // without any waiting. The idle limit and the history window are both 732 days, more than
      // the largest jump here, 365 days from March 2024 to March 2025.
      now: () => clock,
      sessionIdleMs: 2 * 366 * 86_400_000,
      history: { days: 2 * 366, maxRows: 500 },
    });
    try {
      const token = await dated.login(pwMode0);
      const first = await dated.api('submit.php', { tokenapps: token, ...jakarta, status: '1' });
      expect(first['error']).toBe(0);
      clock = checkOut;
      const reply = await dated.api('submit.php', { tokenapps: token, ...jakarta, status: '2' });
      const rows = (await dated.api('gethistory.php', { tokenapps: token }))['datahistory'];
      // Writes the date with padded month and day, as the log does: 6 March 2025 becomes
      // 2025-03-06. The month needs the added 1 because getMonth counts from 0.
      const day = (date: Date) =>
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      // The check-out is the first row whether it was refused or not, and both rows carry the date
      // of the moment they were sent, not the date of the check-in.
      expect(rows).toEqual([
        expect.objectContaining({
          trans_date: expect.stringMatching(new RegExp(`^${day(checkOut)} `)),
          status: 'Check Out',
          trans_success: refused ? 'Failed' : 'Success',
        }),
        expect.objectContaining({
          trans_date: expect.stringMatching(new RegExp(`^${day(checkIn)} `)),
          status: 'Check In',
          trans_success: 'Success',
        }),
      ]);
      // The time can be written out because the only accepted case checks out at 23:59:59, and the
      // message leaves out the seconds.
      expect(reply).toEqual(
        refused
          ? { error: 1, message: 'Check Out gagal: belum Check In hari ini' }
          : { error: 0, message: 'Check Out berhasil pukul 23:59' },
      );
    } finally {
      await dated.close();
    }
  });

  it('shows each employee only their own records', async () => {
    const fresh = await startServer();
    try {
      const mine = await fresh.login(pwMode0);
      const theirs = await fresh.login(pwMode2);
      // Only the first employee checks in. The other one must then see an empty list and no error.
      await fresh.api('submit.php', { tokenapps: mine, ...jakarta, status: '1' });
      const rows = (await fresh.api('gethistory.php', { tokenapps: theirs }))['datahistory'];
      expect(rows).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  // Each case has one fault, so the message shows which rule refused it. JavaScript would read
  // '0x10' as 16, a possible longitude, so the way the number is written is judged as well as its
  // value. 90.5 and -180.01 lie just outside the allowed ranges.
  it.each([
    {
      case: 'no longitude',
      fields: { latitude: '-6.2', status: '1' },
      message: 'Data tidak lengkap: longitude',
    },
    { case: 'no status', fields: { ...jakarta }, message: 'Data tidak lengkap: status' },
    {
      case: 'a status of 3',
      fields: { ...jakarta, status: '3' },
      message: 'Status harus 1 (Check In) atau 2 (Check Out)',
    },
    {
      case: 'a status in words',
      fields: { ...jakarta, status: 'in' },
      message: 'Status harus 1 (Check In) atau 2 (Check Out)',
    },
    {
      case: 'a longitude that is no number',
      fields: { longitude: 'undefined', latitude: '-6.2', status: '1' },
      message: 'Lokasi tidak valid',
    },
    {
      case: 'a latitude of NaN',
      fields: { longitude: '106.8', latitude: 'NaN', status: '1' },
      message: 'Lokasi tidak valid',
    },
    {
      case: 'an infinite longitude',
      fields: { longitude: 'Infinity', latitude: '-6.2', status: '1' },
      message: 'Lokasi tidak valid',
    },
    {
      case: 'a hexadecimal coordinate',
      fields: { longitude: '0x10', latitude: '-6.2', status: '1' },
      message: 'Lokasi tidak valid',
    },
    {
      case: 'a latitude beyond the pole',
      fields: { longitude: '106.8', latitude: '90.5', status: '1' },
      message: 'Lokasi tidak valid',
    },
    {
      case: 'a longitude beyond 180',
      fields: { longitude: '-180.01', latitude: '0', status: '1' },
      message: 'Lokasi tidak valid',
    },
  ])('submit.php refuses $case and records nothing', async ({ fields, message }) => {
    const token = await server.login(pwMode0);
    // The shared server may already hold records of this employee, so the test compares the count
    // before and after and does not expect an empty log.
    const before = (await history(token)).length;
    expect(await server.api('submit.php', { tokenapps: token, ...fields })).toEqual({
      error: 1,
      message,
    });
    expect(await history(token)).toHaveLength(before);
  });

  // Both limits belong to the range. Coordinates are stored in the way JavaScript writes numbers,
  // so '-2.5E1' comes back as -25, while '1e-7' stays as it is.
  it.each([
    ['edges of the range', '-180', '90'],
    ['exponent notation', '1e-7', '-2.5E1'],
  ])('submit.php accepts %s', async (_case, longitude, latitude) => {
    const token = await server.login(pwMode0);
    const reply = await server.api('submit.php', {
      tokenapps: token,
      longitude,
      latitude,
      status: '1',
    });
    expect(reply['error']).toBe(0);
    expect((await history(token))[0]).toMatchObject({
      longitude: String(Number(longitude)),
      latitude: String(Number(latitude)),
    });
  });
});

describe('values longer than a form field holds', () => {
  // Someone can type these, so the client must get a refusal it shows, not a transport failure.
  const over = 'x'.repeat(4097);
  // The limit is counted in bytes of UTF-8: 2049 letters of two bytes each make 4098 and are
  // refused, although they are far fewer than 4096 characters. One message names all the fields
  // that are too long. The long token gets this message and not the one about the session, so
  // length is judged first. Exactly 4096 bytes still pass and are then judged as a password.
  it.each([
    {
      case: 'a password of 4097 bytes',
      endpoint: 'login.php',
      fields: { device_id: 'device-1', password: over },
      message: 'Isian password terlalu panjang (paling banyak 4096 byte)',
    },
    {
      case: 'a password of 2049 two-byte letters',
      endpoint: 'login.php',
      fields: { device_id: 'device-1', password: 'é'.repeat(2049) },
      message: 'Isian password terlalu panjang (paling banyak 4096 byte)',
    },
    {
      case: 'a long device_id and a long password',
      endpoint: 'login.php',
      fields: { device_id: over, password: over },
      message: 'Isian device_id, password terlalu panjang (paling banyak 4096 byte)',
    },
    {
      case: 'a long token',
      endpoint: 'submit.php',
      fields: { tokenapps: over, ...jakarta, status: '1' },
      message: 'Isian tokenapps terlalu panjang (paling banyak 4096 byte)',
    },
    {
      case: 'a password of exactly 4096 bytes, judged as a password',
      endpoint: 'login.php',
      fields: { device_id: 'device-1', password: 'x'.repeat(4096) },
      message: 'Password salah',
    },
  ])(
    '$endpoint answers $case with error 1 and status 200',
    async ({ endpoint, fields, message }) => {
      // Sent with fetch because the status matters here: 200 with an error field, where a whole
      // form over the body limit gets 413.
      const response = await fetch(`${server.url}/HRIS/mobile/${endpoint}`, {
        method: 'POST',
        body: form(fields),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ error: 1, message });
    },
  );
});

describe('requests that are not the form the client sends', () => {
  // A function, because the body of describe runs while the tests are being collected, before
  // beforeAll has set the server.
  const endpoint = () => `${server.url}/HRIS/mobile/autologin.php`;

  // The bodies are written out by hand where FormData could not produce them: it would always add
  // a matching boundary and a proper end. In the cut-off case the closing boundary is missing, so
  // the server must notice that the form ended too soon.
  it.each([
    {
      case: 'a JSON body',
      init: { body: '{"tokenapps":"x"}', headers: { 'content-type': 'application/json' } },
    },
    {
      case: 'a URL-encoded body',
      init: {
        body: 'tokenapps=x',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    },
    { case: 'no body at all', init: {} },
    {
      case: 'multipart cut off in the middle',
      init: {
        body: '--XYZ\r\nContent-Disposition: form-data; name="tokenapps"\r\n\r\nabc',
        headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      },
    },
    {
      case: 'multipart under another boundary than declared',
      init: {
        body: '--OTHER\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--OTHER--\r\n',
        headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      },
    },
    {
      case: 'multipart without a boundary',
      init: { body: 'abc', headers: { 'content-type': 'multipart/form-data' } },
    },
  ])('answers $case with a 4xx JSON refusal', async ({ init }) => {
    const response = await fetch(endpoint(), { method: 'POST', ...init });
    // Any client error will do, because the right code differs with the fault. What must not
    // happen is a 5xx, or a reply that the client cannot read as JSON.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toEqual({ error: 1, message: expect.any(String) });
  });

  it('answers a file part where text fields belong with a 400 refusal', async () => {
    const body = new FormData();
    // The field name is one the endpoint knows, so it is the file itself that is refused and not
    // an unknown field.
    body.append('tokenapps', new Blob(['x']), 'token.txt');
    const response = await fetch(endpoint(), { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 1,
      message: 'Permintaan ini tidak menerima file',
    });
  });

  // Two of these paths exist for POST, and a GET on them is answered like an unknown address, with
  // 404 and not 405. Only the message is compared, since API and image replies mark failure with
  // different fields.
  it.each([
    ['POST', '/HRIS/mobile/unknown.php'],
    ['GET', '/HRIS/mobile/login.php'],
    ['GET', '/images/uploadmobilehris.php'],
  ])('answers %s %s with a 404 JSON reply', async (method, path) => {
    const response = await fetch(server.url + path, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
  });

  // This must stay the last test of its group: it shows that the malformed requests before it left
  // the shared server able to sign in and answer.
  it('keeps working after all of these', async () => {
    const token = await server.login(pwMode0);
    expect((await server.api('autologin.php', { tokenapps: token }))['error']).toBe(0);
  });
});

describe('cross-origin calls', () => {
  // Several of these requests are refused, for lack of a token or of an address that exists. The
  // header must be there even so, because a browser hides a reply without it from the page, error
  // message included.
  it.each([
    ['POST', '/HRIS/mobile/autologin.php'],
    ['GET', '/HRIS/mobile/version_checkandroid.php'],
    ['POST', '/HRIS/mobile/unknown.php'],
    ['POST', '/images/uploadmobilehris.php?ccid=DEMO&year=2025'],
    ['GET', '/config.json'],
  ])('%s %s allows any origin', async (method, path) => {
    const response = await fetch(server.url + path, {
      method,
      headers: { origin: 'http://localhost:4200' },
      ...(method === 'POST' ? { body: new FormData() } : {}),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['/HRIS/mobile/login.php', '/images/uploadmobilehris.php?ccid=DEMO&year=2025'])(
    'answers the preflight of %s',
    async (path) => {
      // Stands in for the request a browser sends by itself to ask whether the real one is
      // allowed. It carries no token and no form, so the server has to answer it before any check
      // of those.
      const response = await fetch(server.url + path, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:4200',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      // The comparison heeds upper and lower case, so the header name must come back in the lower
      // case in which it was asked for.
      expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
    },
  );
});
