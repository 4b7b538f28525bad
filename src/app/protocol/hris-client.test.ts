/*
 * Drives HrisClient through a stub fetch and a fake console log, both put in place by setup. The
 * tests cover what is sent, how a reply or a failure becomes an outcome, when a silent request is
 * given up, and what reaches the log. Tables of calls are shared between the groups, so one rule
 * is checked across many methods. Failures are expected as resolved outcomes with ok false, not as
 * rejections.
 */
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../platform/console-log/console-log';
import { FakeConsoleLog } from '../platform/console-log/fake-console-log';
import { APP_CONFIG, type AppConfig } from './app-config';
import {
  HrisClient,
  REQUEST_TIME_LIMIT_MS,
  UPLOAD_TIME_LIMIT_MS,
  type HrisOutcome,
} from './hris-client';
import { HTTP_FETCH, type HttpFetch } from './http-fetch';

const config: AppConfig = {
  api_url: 'https://hris.example.com/HRIS/mobile/',
  web_base_url: 'https://hris.example.com/HRIS/web/',
  image_base_url: 'https://images.example.com/',
};
const api = config.api_url;
/**
 * The token and the password are distinctive texts, so the diagnostics tests can search the whole
 * log for them.
 */
const token = 'tok.SECRET-1';
const password = 'pw-Secret-9';

const json = (value: unknown, init?: ResponseInit): Response =>
  new Response(JSON.stringify(value), init);

/** A request as the stub fetch received it. */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Without an argument every request is answered with {error: 0}, enough for tests that look only
 * at what was sent. The returned sent array is live: it is empty at first and fills as the client
 * makes requests.
 */
function setup(
  answer: (sent: Sent) => Promise<Response> = () => Promise.resolve(json({ error: 0 })),
) {
  const sent: Sent[] = [];
  const fetch = vi.fn<HttpFetch>((url, init) => {
    const request = { url, init };
    // Recorded before the answer is made, so a request can be inspected even when its answer
    // rejects or never comes.
    sent.push(request);
    return answer(request);
  });
  const log = new FakeConsoleLog();
  // Must come before the inject below. A second setup within one test needs
  // TestBed.resetTestingModule first, because a module that has been used can no longer be
  // configured.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: HTTP_FETCH, useValue: fetch },
      { provide: CONSOLE_LOG, useValue: log },
    ],
  });
  return { client: TestBed.inject(HrisClient), sent, log };
}

/** The text fields of a multipart body, in order. */
function fields(init: RequestInit): [string, FormDataEntryValue][] {
  // Guards the cast on the next line. FormData yields its entries in the order they were appended,
  // so comparing the list checks the order too.
  expect(init.body).toBeInstanceOf(FormData);
  return [...(init.body as FormData).entries()];
}

/**
 * The unknown reply type lets one table hold methods whose replies differ.
 */
type Call = (client: HrisClient) => Promise<HrisOutcome<unknown>>;

/**
 * Each row gives the method's name, the call, the path expected after api_url and the expected
 * fields in order. The 1e-7 longitude is expected as 0.0000001, so a position sent in exponent
 * form would fail.
 */
const tokenCalls: [string, Call, string, [string, string][]][] = [
  ['autologin', (c) => c.autologin(token), 'autologin.php', [['tokenapps', token]]],
  ['logout', (c) => c.logout(token), 'logout.php', [['tokenapps', token]]],
  ['menu', (c) => c.menu(token), 'menu.php', [['tokenapps', token]]],
  ['memo', (c) => c.memo(token), 'memo.php', [['tokenapps', token]]],
  ['getHistory', (c) => c.getHistory(token), 'gethistory.php', [['tokenapps', token]]],
  [
    'submit',
    (c) => c.submit(token, 106.8166, -6.2, 1),
    'submit.php',
    [
      ['tokenapps', token],
      ['longitude', '106.8166'],
      ['latitude', '-6.2'],
      ['status', '1'],
    ],
  ],
  [
    'saveUrlImg',
    (c) => c.saveUrlImg(token, 'https://images.example.com/p/1.jpg', 1e-7, -0.5),
    'save_urlimg.php',
    [
      ['tokenapps', token],
      ['path', 'https://images.example.com/p/1.jpg'],
      ['longitude', '0.0000001'],
      ['latitude', '-0.5'],
    ],
  ],
];
/**
 * login stands apart from tokenCalls because it sends a password instead of a token; the log test
 * that runs over tokenCalls looks for the token alone.
 */
const apiCalls: typeof tokenCalls = [
  [
    'login',
    (c) => c.login('dev-1', password),
    'login.php',
    [
      ['device_id', 'dev-1'],
      ['password', password],
    ],
  ],
  ...tokenCalls,
];
/**
 * The upload test compares the bytes that arrive with these four, so no real picture is needed.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
/**
 * Kept out of apiCalls, since it goes to the image server and carries a file, not text fields.
 */
const upload: Call = (c) => c.uploadImage('CC01', 2025, '1700000000000.jpg', jpeg);
const uploadUrl = 'https://images.example.com/uploadmobilehris.php?ccid=CC01&year=2025';

describe('HrisClient', () => {
  describe('requests', () => {
    it.each(apiCalls)('%s posts its fields in order to %s', async (_, call, path, expected) => {
      const { client, sent } = setup();
      await call(client);
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(api + path);
      expect(sent[0].init.method).toBe('POST');
      // fetch itself writes the multipart content type with the boundary of the body. A header set
      // by hand would lack that boundary, and the server could not split the fields.
      expect(sent[0].init.headers).toBeUndefined();
      expect(fields(sent[0].init)).toStrictEqual(expected);
    });

    // Zero is a real coordinate and must arrive as "0", whereas a missing or non-finite one
    // arrives as empty text. A test for truthiness in place of undefined would break the first
    // row.
    it.each<[string, number | undefined, number | undefined, 1 | 2, string[]]>([
      ['a check-out', 0, 180, 2, ['0', '180', '2']],
      ['a position never taken', undefined, undefined, 1, ['', '', '1']],
      ['a position that is no number', Number.NaN, Number.POSITIVE_INFINITY, 2, ['', '', '2']],
    ])('submit writes %s as texts', async (_, longitude, latitude, status, texts) => {
      const { client, sent } = setup();
      await client.submit(token, longitude, latitude, status);
      // Drops the leading token field, leaving longitude, latitude and status in that order.
      expect(
        fields(sent[0].init)
          .slice(1)
          .map(([, value]) => value),
      ).toStrictEqual(texts);
    });

    it('checks the version with a GET without body, header or token', async () => {
      const { client, sent } = setup();
      await client.versionCheck();
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(api + 'version_checkandroid.php');
      expect(sent[0].init.method).toBe('GET');
      // The platform's fetch refuses a GET request that has a body.
      expect(sent[0].init.body).toBeUndefined();
      expect(sent[0].init.headers).toBeUndefined();
    });

    // The second blob has no type of its own, yet the part must still arrive as image/jpeg, so the
    // client cannot rely on the type of the photo it is given.
    it.each([
      ['typed', jpeg],
      ['untyped', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])])],
    ])('uploads an %s photo as the one JPEG part "file", without a token', async (_, photo) => {
      const { client, sent } = setup(() => Promise.resolve(json({ success: 1, path: 'p/1.jpg' })));
      await client.uploadImage('CC01', 2025, '1700000000000.jpg', photo);
      expect(sent[0].url).toBe(uploadUrl);
      expect(sent[0].init.method).toBe('POST');
      expect(sent[0].init.headers).toBeUndefined();
      const parts = fields(sent[0].init);
      expect(parts.map(([name]) => name)).toStrictEqual(['file']);
      const file = parts[0][1] as File;
      expect(file.name).toBe('1700000000000.jpg');
      expect(file.type).toBe('image/jpeg');
      // Both sides are plain arrays here, so the contents are compared byte by byte.
      expect([...new Uint8Array(await file.arrayBuffer())]).toStrictEqual([0xff, 0xd8, 0xff, 0xd9]);
    });
  });

  describe('replies', () => {
    it('delivers the parsed reply', async () => {
      // Numbers stay numbers in the outcome: cc_id is expected back as 7, not as text.
      const reply = {
        error: 0,
        message: 'Login berhasil',
        tokenjwt: token,
        cc_id: 7,
        empl_attnopt: 3,
      };
      const { client } = setup(() => Promise.resolve(json(reply)));
      await expect(client.login('dev-1', password)).resolves.toStrictEqual({ ok: true, reply });
    });

    // ok says that a readable reply arrived, not that the server agreed. A caller must still look
    // at error in the reply, which is 1 here.
    it('delivers a refusal as a reply, for the screen to judge', async () => {
      const reply = { error: 1, message: 'Sesi tidak valid' };
      const { client } = setup(() => Promise.resolve(json(reply, { status: 200 })));
      await expect(client.autologin(token)).resolves.toStrictEqual({ ok: true, reply });
    });

    // The version check is looser than the other calls: an empty body gives an undefined reply,
    // and a bare JSON text is accepted. The 204 is built with null because the Response
    // constructor refuses any body for that status.
    it.each<[string, Response, unknown]>([
      ['an empty 200', new Response(''), undefined],
      ['a 204 without body', new Response(null, { status: 204 }), undefined],
      ['a JSON object', json({ version: '1.0.0' }), { version: '1.0.0' }],
      ['a JSON text', json('1.0.0'), '1.0.0'],
    ])('lets the version check go on after %s', async (_, response, reply) => {
      const { client } = setup(() => Promise.resolve(response));
      await expect(client.versionCheck()).resolves.toStrictEqual({ ok: true, reply });
    });

    it('delivers each of two outstanding replies to its own caller', async () => {
      const pending = new Map<string, (response: Response) => void>();
      // Keeps the resolver of each request under its address, so the test decides when and in
      // which order the replies arrive.
      const { client } = setup((sent) => new Promise((resolve) => pending.set(sent.url, resolve)));
      const menu = client.menu(token);
      const memo = client.memo(token);
      // The memo is answered first although the menu was asked for first, so replies matched by
      // order would be swapped. The lookup works only if the client has called fetch by the time
      // its method returns a promise.
      pending.get(api + 'memo.php')!(json({ datamemo: [] }));
      pending.get(api + 'menu.php')!(json({ data: [] }));
      await expect(memo).resolves.toStrictEqual({ ok: true, reply: { datamemo: [] } });
      await expect(menu).resolves.toStrictEqual({ ok: true, reply: { data: [] } });
    });
  });

  describe('transport failures', () => {
    const url = api + 'autologin.php';

    // Answers are functions so that a rejected promise comes into being only inside its own test;
    // one made with the table could be reported as unhandled. Status 0 stands for no complete
    // reply, while an unreadable body keeps the status it came with. The 404 is built without a
    // status text, so "Not Found" has to come from the client.
    it.each<[string, () => Promise<Response>, object]>([
      [
        'no connection',
        () => Promise.reject(new TypeError('Failed to fetch')),
        { status: 0, statusText: '', message: `No reply from ${url}: Failed to fetch` },
      ],
      [
        'a server error',
        () =>
          Promise.resolve(json({ error: 1 }, { status: 500, statusText: 'Internal Server Error' })),
        {
          status: 500,
          statusText: 'Internal Server Error',
          message: `Http failure response for ${url}: 500 Internal Server Error`,
        },
      ],
      [
        'a missing page',
        () => Promise.resolve(new Response('<h1>Not Found</h1>', { status: 404 })),
        {
          status: 404,
          statusText: 'Not Found',
          message: `Http failure response for ${url}: 404 Not Found`,
        },
      ],
      [
        'an HTML page',
        () =>
          Promise.resolve(
            new Response('<html>Warning: mysqli</html>', { status: 200, statusText: 'OK' }),
          ),
        {
          status: 200,
          statusText: 'OK',
          message: `Http failure during parsing for ${url}: the body is not JSON`,
        },
      ],
      [
        'a JSON list',
        () => Promise.resolve(json([{ error: 0 }])),
        {
          status: 200,
          message: `Http failure during parsing for ${url}: the body is not a JSON object`,
        },
      ],
      [
        'a bare JSON value',
        () => Promise.resolve(json(0)),
        {
          status: 200,
          message: `Http failure during parsing for ${url}: the body is not a JSON object`,
        },
      ],
      [
        'JSON null',
        () => Promise.resolve(new Response('null')),
        {
          status: 200,
          message: `Http failure during parsing for ${url}: the body is not a JSON object`,
        },
      ],
      [
        'an empty body',
        () => Promise.resolve(new Response('  \n')),
        { status: 200, message: `Http failure during parsing for ${url}: the body is empty` },
      ],
      [
        'a body that breaks off',
        () =>
          Promise.resolve(
            new Response(
              new ReadableStream({
                // The response itself arrives with status 200 and only reading its body fails. The
                // expected status is still 0, as for a request that got no reply.
                start: (controller) => controller.error(new TypeError('network error')),
              }),
            ),
          ),
        { status: 0, message: `No reply from ${url}: network error` },
      ],
    ])('delivers %s as a failure record', async (_, answer, expected) => {
      const { client } = setup(answer);
      const outcome = await client.autologin(token);
      // The outer comparison is strict, so the outcome may hold nothing besides ok and failure.
      // Inside the failure only the members named in the row are compared.
      expect(outcome).toStrictEqual({
        ok: false,
        failure: expect.objectContaining({ url, ...expected }),
      });
    });

    // Covers the calls that need a JSON object as reply. versionCheck is left out because it
    // accepts an empty body.
    it.each([
      ...apiCalls.map(([name, call]) => [name, call] as const),
      ['uploadImage', upload] as const,
    ])('%s refuses an empty body and a JSON list', async (_, call) => {
      for (const body of ['', '[]']) {
        const { client } = setup(() => Promise.resolve(new Response(body)));
        const outcome = await call(client);
        expect(outcome.ok).toBe(false);
        // Lets the next round of the loop call setup again with another body.
        TestBed.resetTestingModule();
      }
    });

    // The leniency of the version check ends here: an empty body passes with a 200 but not with a
    // 503, and a page that is not JSON fails even with a 200.
    it.each<[string, Response]>([
      ['an HTML page', new Response('<html></html>')],
      ['a server error', new Response('', { status: 503 })],
    ])('fails the version check on %s', async (_, response) => {
      const { client } = setup(() => Promise.resolve(response));
      await expect(client.versionCheck()).resolves.toMatchObject({ ok: false });
    });
  });

  describe('time limit', () => {
    // The fake clock has to be in place before a request starts its timer; a timer started on the
    // real clock would not move with the advances below.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A fetch that stays silent, rejecting only when aborted, as the platform's does. */
    const silent = (sent: Sent) =>
      new Promise<Response>((_, reject) =>
        sent.init.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError')),
        ),
      );
    /** A fetch that ignores the abort altogether. */
    const deaf = () => new Promise<Response>(() => undefined);
    /** Headers arrive, the body never ends. */
    const stalledBody = () => Promise.resolve(new Response(new ReadableStream()));

    // Moves the fake clock on by ms and tells what the promise has resolved to by then, or
    // 'pending'. The clock keeps its position between calls, so waiting for the limit minus 1 and
    // then for 1 more lands exactly on the limit. It handles no rejection, which suits outcomes
    // that resolve even on failure.
    async function settledAfter<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
      let result: T | 'pending' = 'pending';
      void promise.then((value) => (result = value));
      await vi.advanceTimersByTimeAsync(ms);
      return result;
    }

    // The three answers need different things of the client. The silent one ends through the abort
    // signal; the deaf one never settles, so the client must stop waiting by itself; the stalled
    // body shows that the limit runs on after the headers are in.
    it.each([
      ['a silent server', silent],
      ['a fetch that ignores the abort', deaf],
      ['a body that never ends', stalledBody],
    ])('aborts a request to %s after the limit, as a failure with status 0', async (_, answer) => {
      const { client, sent } = setup(answer);
      const outcome = client.autologin(token);
      // Still pending one millisecond early and settled at the next, so a limit that is too short
      // fails as surely as one that is too long.
      expect(await settledAfter(outcome, REQUEST_TIME_LIMIT_MS - 1)).toBe('pending');
      expect(await settledAfter(outcome, 1)).toStrictEqual({
        ok: false,
        failure: {
          status: 0,
          statusText: '',
          url: api + 'autologin.php',
          message: `No reply from ${api}autologin.php: timed out after 30 s`,
        },
      });
      // Checked for the deaf fetch as well: the request must be called off, not merely left
      // unanswered.
      expect(sent[0].init.signal?.aborted).toBe(true);
    });

    it('gives the upload its longer limit', async () => {
      const { client } = setup(silent);
      const outcome = upload(client);
      // Under the ordinary 30 s limit the upload would have failed long before this point.
      expect(await settledAfter(outcome, UPLOAD_TIME_LIMIT_MS - 1)).toBe('pending');
      expect(await settledAfter(outcome, 1)).toMatchObject({
        ok: false,
        failure: {
          status: 0,
          url: uploadUrl,
          message: `No reply from ${uploadUrl}: timed out after 120 s`,
        },
      });
    });

    // A timer left running would later fire for a request that is already finished, and one more
    // would pile up with every call.
    it('leaves no timer behind once the reply is in', async () => {
      const { client } = setup();
      await client.menu(token);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('diagnostics', () => {
    // The reply carries the token under tokenjwt and the request carries the password, so both
    // directions are covered. Finding "Login berhasil" proves that the reply is logged with its
    // secret masked, not left out altogether.
    it('logs the request and the masked reply, never the password or the token', async () => {
      const { client, log } = setup(() =>
        Promise.resolve(json({ error: 0, message: 'Login berhasil', tokenjwt: token })),
      );
      await client.login('dev-1', password);
      const text = log.text();
      expect(text).toContain('request sent: login.php');
      expect(text).toContain('reply received: login.php');
      expect(text).toContain('Login berhasil');
      expect(text).not.toContain(password);
      expect(text).not.toContain(token);
    });

    // The token is placed in the reply under two names, tokenapps and token, so masking only one
    // of them would fail.
    it.each(tokenCalls)('%s logs neither a reply nor a failure with the token', async (_, call) => {
      let reply = true;
      // The flag is flipped before it is read. It starts as true, so the first call is rejected
      // and the second gets the reply, and both end up in the same log.
      const { client, log } = setup(() =>
        (reply = !reply)
          ? Promise.resolve(json({ error: 0, tokenapps: token, token }))
          : Promise.reject(new TypeError('Failed to fetch')),
      );
      await call(client);
      await call(client);
      // This check and the next make sure that both paths wrote something; an empty log would pass
      // the last one without proving anything.
      expect(log.text()).toContain('request failed:');
      expect(log.text()).toContain('reply received:');
      expect(log.text()).not.toContain(token);
    });
  });
});
