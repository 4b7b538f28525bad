/*
 * Tests how the server holds off slow, oversized, repeated and malformed requests. Tests start a
 * server of their own with small limits and close it in a finally block, so failure counts and
 * device bindings do not leak from one test to the next. The time limits are tested over raw
 * sockets, because fetch cannot stop half-way through a head or a body; the other groups use fetch
 * or the helpers of the test server. Many refusals come with HTTP 200 and an error field, so the
 * tests look at the message as well as the status.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { passwords, removeTempDirs, startServer, type TestServer } from './test-server';

afterAll(removeTempDirs);

const [pwMode0, pwMode1] = passwords;

/** Opens a raw connection to the server, for requests no well-behaved client sends. */
function rawConnection(server: TestServer): Promise<Socket> {
  // The server's address is known only as a URL, while connect wants the port as a number and the
  // host by itself.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // The listener stays on after the connection is made. A later reset, for example when the
    // server closes while a test is still writing, then calls reject on a settled promise, which
    // does nothing; without a listener the error event would be thrown and end the run.
    socket.on('error', reject);
  });
}

/** Resolves with what the server sent and how long after `from` it closed the connection. */
function whenClosed(socket: Socket, from: number): Promise<{ ms: number; received: string }> {
  // Both listeners are attached before the caller sends anything, so no early reply or close is
  // missed. Reading the data also keeps the socket flowing, which it needs to reach its end.
  // Latin-1 gives one character per byte, so a chunk border cannot split a character.
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  return new Promise((resolve) => {
    socket.on('close', () => resolve({ ms: Date.now() - from, received }));
  });
}

/**
 * The declared length is a parameter apart from the body, so a test can promise more bytes than it
 * sends and leave the server waiting.
 */
const head = (length: number) =>
  'POST /HRIS/mobile/submit.php HTTP/1.1\r\nHost: hris.test\r\n' +
  `Content-Type: multipart/form-data; boundary=XYZ\r\nContent-Length: ${length}\r\n\r\n`;

describe('time limits', () => {
  // The four values differ so that each case below runs into its own limit first. A sender that
  // writes every 100 ms never reaches the idle limit of 400 ms, which leaves the head limit or the
  // request limit to end it.
  const limits = { headersMs: 600, requestMs: 1200, idleMs: 400, keepAliveMs: 300 };

  it.each([
    {
      case: 'a body that stops half-way',
      // Sends 500 of the 1000 promised bytes and then falls silent, so the idle limit of 400 ms
      // ends the connection long before the request limit of 1200 ms.
      send: (socket: Socket) => socket.write(head(1000) + '--XYZ\r\n'.padEnd(500, 'x')),
      limit: limits.idleMs,
    },
    {
      case: 'a head that trickles in, a line at a time',
      send: (socket: Socket) => {
        // The blank line that ends a head is never sent, so the head stays unfinished however many
        // header lines arrive.
        socket.write('POST /HRIS/mobile/submit.php HTTP/1.1\r\n');
        const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
        // Without this the timer would go on writing to a closed socket and keep running after the
        // test.
        socket.on('close', () => clearInterval(drip));
      },
      limit: limits.headersMs,
    },
    {
      case: 'a body that trickles in, a byte at a time',
      send: (socket: Socket) => {
        // At ten bytes a second this body would need 10,000 seconds, so only the limit on the
        // whole request can end it.
        socket.write(head(100_000));
        const drip = setInterval(() => socket.write('x'), 100);
        socket.on('close', () => clearInterval(drip));
      },
      limit: limits.requestMs,
    },
    {
      case: 'an idle kept-alive connection',
      // This request is complete and gets its answer at once. The wait measured here is the one
      // for a second request that never comes.
      send: (socket: Socket) =>
        socket.write('GET /config.json HTTP/1.1\r\nHost: hris.test\r\n\r\n'),
      limit: limits.keepAliveMs,
      // Node closes an idle kept-alive connection up to a second after its limit.
      slack: 1500,
    },
  ])('closes $case within its limit', async ({ send, limit, slack = 400 }) => {
    // The default slack of 400 ms covers the beat on which late requests are looked for: a quarter
    // of 600 ms is 150 ms, and the rest is room for a busy machine.
    const server = await startServer({ timeLimits: limits });
    try {
      const socket = await rawConnection(server);
      const closed = whenClosed(socket, Date.now());
      send(socket);
      const { ms } = await closed;
      // Node looks for late requests on a beat, a quarter of the head limit here.
      expect(ms).toBeGreaterThanOrEqual(limit - 50);
      // An idle body must thus be closed between 350 and 800 ms after the start, and a kept-alive
      // connection between 250 and 1800 ms.
      expect(ms).toBeLessThan(limit + slack);
    } finally {
      await server.close();
    }
  });

  // The counterpart of the cases above: a pause of 300 ms stays under the idle limit of 400 ms,
  // and the whole request stays under 1200 ms.
  it('lets a slow upload through that keeps sending within the limits', async () => {
    const server = await startServer({ timeLimits: limits });
    try {
      const socket = await rawConnection(server);
      const closed = whenClosed(socket, Date.now());
      const body =
        '--XYZ\r\nContent-Disposition: form-data; name="tokenapps"\r\n\r\nnone\r\n--XYZ--\r\n';
      // The declared length is that of the whole body, although only its first 20 characters go
      // out now. The body is plain ASCII, so its length in characters is also its length in bytes.
      socket.write(head(body.length) + body.slice(0, 20));
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Ending the socket after the last bytes lets the connection close once the reply is in;
      // otherwise the test would have to wait for the keep-alive limit.
      socket.end(body.slice(20));
      const { received } = await closed;
      // The status shows that the upload was not cut off. The error in the body is expected, since
      // "none" is no session token.
      expect(received).toMatch(/^HTTP\/1\.1 200/);
      expect(received).toContain('"error":1');
    } finally {
      await server.close();
    }
  });
});

describe('the body limit of API forms', () => {
  it.each([
    { case: 'a form just within the limit', size: 2000, status: 200 },
    { case: 'a form over the limit', size: 4000, status: 413 },
  ])('answers $case', async ({ size, status }) => {
    const server = await startServer({ formBodyLimitBytes: 3000 });
    try {
      const body = new FormData();
      body.append('tokenapps', 'none');
      // The 200 bytes taken off leave room for the boundaries and part headers. Size 2000 gives a
      // note of 1800 characters, well under the limit of 3000; size 4000 gives 3800, over the
      // limit by the note alone.
      body.append('note', 'x'.repeat(size - 200));
      const response = await fetch(`${server.url}/HRIS/mobile/autologin.php`, {
        method: 'POST',
        body,
      });
      expect(response.status).toBe(status);
      // The refusal for size keeps the JSON shape of the other API replies, so a client can show
      // its message the same way. The smaller form gets as far as the session check.
      expect(await response.json()).toEqual({
        error: 1,
        message:
          status === 413
            ? 'Isi permintaan terlalu besar'
            : 'Sesi tidak valid, silakan login kembali',
      });
    } finally {
      await server.close();
    }
  });
});

describe('sign-in limits', () => {
  const wrong = (device: string) => ({ device_id: device, password: 'wrong' });

  it('refuses a device after its failed sign-ins, with HTTP 200 and a message', async () => {
    // The address limit is set far out of reach, so that only the device limit can cause the
    // refusal. The next test does the reverse.
    const server = await startServer({
      signInLimits: { perDevice: 3, perAddress: 100, windowMs: 60_000 },
    });
    try {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        expect(await server.api('login.php', wrong('phone-a'))).toEqual({
          error: 1,
          message: 'Password salah',
        });
      }
      // The fourth attempt has the right password and must still be refused. It uses fetch
      // directly because the HTTP status is checked too.
      const response = await fetch(`${server.url}/HRIS/mobile/login.php`, {
        method: 'POST',
        body: (() => {
          const body = new FormData();
          body.append('device_id', 'phone-a');
          body.append('password', pwMode0);
          return body;
        })(),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        error: 1,
        message: expect.stringMatching(/^Terlalu banyak percobaan login dari perangkat ini/),
      });
      // Another device is not held back by this one's failures.
      expect(await server.login(pwMode0, 'phone-b')).toEqual(expect.any(String));
    } finally {
      await server.close();
    }
  });

  it('refuses an address after its failed sign-ins, whatever device they name', async () => {
    const server = await startServer({
      signInLimits: { perDevice: 100, perAddress: 4, windowMs: 60_000 },
    });
    try {
      // Each device fails just once, far below its own limit of 100, but together they use up the
      // four failures of the address. The fifth device is then refused even with the right
      // password.
      for (const device of ['a', 'b', 'c', 'd']) await server.api('login.php', wrong(device));
      const reply = await server.api('login.php', { device_id: 'e', password: pwMode0 });
      expect(reply).toEqual({
        error: 1,
        message: expect.stringMatching(/^Terlalu banyak percobaan login dari jaringan ini/),
      });
    } finally {
      await server.close();
    }
  });

  it.each([
    ['perangkat ini', { perDevice: 1, perAddress: 100 }],
    ['jaringan ini', { perDevice: 100, perAddress: 1 }],
  ])('a refusal from %s says the wait in seconds', async (from, counts) => {
    const server = await startServer({ signInLimits: { ...counts, windowMs: 60_000 } });
    try {
      // With a limit of 1, the first failure is still answered as a wrong password and uses up the
      // limit. Only the second attempt gets the refusal with the wait in it.
      await server.api('login.php', wrong('phone-a'));
      const { message } = await server.api('login.php', wrong('phone-a'));
      // Group 1 is what the limit applies to and group 2 the wait. Only digits match, so a
      // fraction of a second in the message would fail the test.
      const wait = /^Terlalu banyak percobaan login dari (.+)\. Coba lagi dalam (\d+) detik$/.exec(
        String(message),
      );
      expect(wait?.[1]).toBe(from);
      // The window has all but a moment left: 60 s, never 60000.
      expect(Number(wait?.[2])).toBeGreaterThanOrEqual(55);
      expect(Number(wait?.[2])).toBeLessThanOrEqual(60);
    } finally {
      await server.close();
    }
  });

  it('does not count successful sign-ins, and lets a device try again after the window', async () => {
    const server = await startServer({
      signInLimits: { perDevice: 2, perAddress: 3, windowMs: 500 },
    });
    try {
      // Six successes are more than either limit, 2 per device or 3 per address, so the two
      // failures after them would be refused early if successes counted.
      for (let attempt = 0; attempt < 6; attempt += 1) await server.login(pwMode1, 'phone-a');
      await server.api('login.php', wrong('phone-a'));
      await server.api('login.php', wrong('phone-a'));
      expect(
        (await server.api('login.php', { device_id: 'phone-a', password: pwMode1 }))['message'],
      ).toMatch(/Terlalu banyak/);
      // Waits 100 ms longer than the window of 500 ms, so that both failures have dropped out of
      // it.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(await server.login(pwMode1, 'phone-a')).toEqual(expect.any(String));
    } finally {
      await server.close();
    }
  });
});

describe('a sign-in from a device the account is not bound to', () => {
  const boundElsewhere = 'Akun ini sudah terdaftar di perangkat lain';
  const [, , pwMode2] = passwords;

  // The expected message depends on the bindings as well as the password. If some account is bound
  // to another device, a failure speaks of that binding, even for a device that holds an account
  // itself; "Password salah" appears only when nothing is bound elsewhere. A free account can
  // still be taken by a new device.
  it.each([
    {
      case: 'a wrong password, nothing bound',
      bound: [],
      device: 'a',
      password: 'x',
      message: 'Password salah',
    },
    {
      case: 'a wrong password from the one bound device',
      bound: [[pwMode0, 'a']],
      device: 'a',
      password: 'x',
      message: 'Password salah',
    },
    {
      case: 'a wrong password from another device',
      bound: [[pwMode0, 'a']],
      device: 'b',
      password: 'x',
      message: boundElsewhere,
    },
    {
      case: "the account's right password from another device",
      bound: [[pwMode0, 'a']],
      device: 'b',
      password: pwMode0,
      message: boundElsewhere,
    },
    {
      case: 'a wrong password while another device holds an account',
      bound: [
        [pwMode0, 'a'],
        [pwMode1, 'b'],
      ],
      device: 'a',
      password: 'x',
      message: boundElsewhere,
    },
    {
      case: 'the right password of a free account from a new device',
      bound: [[pwMode0, 'a']],
      device: 'c',
      password: pwMode2,
      message: 'Login berhasil',
    },
  ])('answers $case with "$message"', async ({ bound, device, password, message }) => {
    const server = await startServer();
    try {
      // The bindings are made by real sign-ins, one after the other, on a server that starts with
      // none.
      for (const [boundPassword, boundDevice] of bound)
        await server.login(boundPassword, boundDevice);
      const reply = await server.api('login.php', { device_id: device, password });
      expect(reply['message']).toBe(message);
    } finally {
      await server.close();
    }
  });

  it('counts as a failed sign-in, right password or not', async () => {
    const server = await startServer({
      signInLimits: { perDevice: 100, perAddress: 3, windowMs: 60_000 },
    });
    try {
      await server.login(pwMode0, 'phone-a');
      // Three different devices fail once each. Two of them send the right password, so the
      // address limit of 3 is reached only if a refusal for the binding counts as a failure too.
      for (const [device, password] of [
        ['guess-1', pwMode0],
        ['guess-2', 'x'],
        ['guess-3', pwMode0],
      ]) {
        expect(await server.api('login.php', { device_id: device, password })).toEqual({
          error: 1,
          message: boundElsewhere,
        });
      }
      // Even the phone that holds the account is now shut out, since it shares the address of the
      // failed attempts. Its own earlier success did not count towards the limit.
      expect(
        (await server.api('login.php', { device_id: 'phone-a', password: pwMode0 }))['message'],
      ).toMatch(/^Terlalu banyak percobaan login dari jaringan ini/);
    } finally {
      await server.close();
    }
  });
});

describe('malformed addresses', () => {
  // Gives back a function, so that the form is built when its test runs. A file name may be passed
  // only with a Blob, so for a text value the spread adds no third argument.
  const formOf = (name: string, value: string | Blob) => () => {
    const body = new FormData();
    body.append(name, value, ...(value instanceof Blob ? ['x.jpg'] : []));
    return body;
  };

  // %zz is no hexadecimal escape and %E0%A4 is a UTF-8 character that lacks its last byte. In a
  // query they must not stop the request: the replies expected here are the routes' own complaints
  // about missing or unknown values.
  it.each([
    {
      case: 'a sign-in',
      path: '/HRIS/mobile/login.php?x=%zz&%=y&token=%E0%A4',
      body: formOf('note', 'x'),
      reply: { error: 1, message: 'Device ID dan password wajib diisi' },
    },
    {
      case: 'an upload',
      path: '/images/uploadmobilehris.php?ccid=%zz&year=%',
      body: formOf('file', new Blob(['x'])),
      reply: { success: false, message: 'Perusahaan tidak dikenal' },
    },
  ])(
    'lets a bad query of $case reach the route, which answers it',
    async ({ path, body, reply }) => {
      const server = await startServer();
      try {
        const response = await fetch(server.url + path, { method: 'POST', body: body() });
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual(reply);
      } finally {
        await server.close();
      }
    },
  );

  // In the path, unlike in the query, a bad escape is refused with status 400. The form of the
  // reply follows the address and not the port: a web page address gets HTML on the app port as
  // well. An undefined json marks those cases.
  it.each([
    { case: 'an API address', web: false, path: '/HRIS/mobile/%zz', json: { error: 1 } },
    {
      case: 'an API endpoint',
      web: false,
      path: '/HRIS/mobile/menu.php/%E0%A4',
      json: { error: 1 },
    },
    { case: 'an image address', web: false, path: '/images/%zz', json: { success: false } },
    { case: 'a web page', web: true, path: '/HRIS/web/%zz', json: undefined },
    { case: 'a web page on the app port', web: false, path: '/HRIS/web/%zz', json: undefined },
  ])('answers a bad percent-encoding in $case in its own form', async ({ web, path, json }) => {
    const server = await startServer();
    try {
      const response = await fetch((web ? server.webUrl : server.url) + path);
      expect(response.status).toBe(400);
      const text = await response.text();
      if (json) {
        expect(response.headers.get('content-type')).toMatch(/^application\/json/);
        expect(JSON.parse(text)).toEqual({ ...json, message: 'Alamat tidak valid' });
      } else {
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect(text).toContain('Alamat tidak valid');
      }
      // Fastify's error codes begin with FST_ERR, so this makes sure that its own error reply does
      // not come through.
      expect(text).not.toContain('FST_ERR');
    } finally {
      await server.close();
    }
  });
});
