/*
 * Checks the headers and reply forms that go out with the demo server's replies, over real
 * connections to its two listeners. Ordinary requests use `fetch` and cover replies that pass
 * through the routes and hooks. Requests with an oversized head go through a raw socket instead,
 * because Node's parser refuses them before any route or hook runs, and `parse` takes the raw
 * reply apart. One server is started for the whole file and shared by the tests.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  jpegBytes,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  type TestServer,
} from './test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

// The server closes first because its store holds the data folder until then.
afterAll(async () => {
  await server.close();
  await removeTempDirs();
});

const [pwMode0] = passwords;

/** A multipart form of text fields. */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

describe('replies of the API and the upload', () => {
  it.each([
    [
      'the sign-in, which carries a token',
      'login.php',
      { device_id: 'device-1', password: pwMode0 },
    ],
    ['a refusal', 'menu.php', { tokenapps: 'nobody' }],
    ['an unknown endpoint', 'nothing.php', {}],
  ])('%s: never kept, never taken for another type', async (_case, endpoint, fields) => {
    // No content type is set by hand: `fetch` derives it from the form together with the multipart
    // boundary. The status is not checked, since the headers depend on the address and method
    // alone, whatever the outcome.
    const response = await fetch(`${server.url}/HRIS/mobile/${endpoint}`, {
      method: 'POST',
      body: form(fields),
    });
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('the upload reply is not kept, the photo it stored is kept privately', async () => {
    const body = new FormData();
    body.append('file', new Blob([jpegBytes], { type: 'image/jpeg' }), '1.jpg');
    const response = await fetch(`${server.url}/images/uploadmobilehris.php?ccid=DEMO&year=2025`, {
      method: 'POST',
      body,
    });
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const { path } = (await response.json()) as { path: string };
    // The returned path is relative to `/images/`. Reading it back is a GET, for which the area
    // adds no `no-store`, so the photo's own cache header survives: 86400 seconds is one day.
    const photo = await fetch(`${server.url}/images/${path}`);
    expect(photo.headers.get('cache-control')).toBe('private, max-age=86400');
  });
});

/** Sends a request whose head is over Node's 16 KB limit; resolves with what came back. */
function oversizedRequest(base: string, requestLine: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(Number(port), hostname, () => {
      // 20,000 padding bytes pass the limit of 16,384. The request line goes first because the
      // server reads the address from the start of the packet to choose the reply form.
      socket.write(`${requestLine}\r\nHost: hris.test\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    // The server destroys the socket after its refusal, so the close marks the end of the reply
    // and no length needs to be read.
    socket.on('close', () => resolve(received));
  });
}

function parse(raw: string): { status: string; headers: Map<string, string>; body: string } {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const [status = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status, headers, body };
}

describe('a request head over the size limit', () => {
  const tooLarge = 'Header permintaan terlalu besar';
  it.each([
    [
      'the API',
      'POST /HRIS/mobile/login.php HTTP/1.1',
      'application/json',
      { error: 1, message: tooLarge },
    ],
    [
      'the upload',
      'POST /images/uploadmobilehris.php?ccid=DEMO HTTP/1.1',
      'application/json',
      { success: false, message: tooLarge },
    ],
  ])('gets a 431 in the reply form of %s', async (_case, requestLine, type, reply) => {
    const { status, headers, body } = parse(await oversizedRequest(server.url, requestLine));
    expect(status).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    expect(headers.get('content-type')).toContain(type);
    // The hook that adds these headers does not run for a parser refusal, so the client error
    // handler must add them itself. Without this one, the app on its other origin could not read
    // the message. For the upload, `no-store` also depends on POST being read from the request
    // line.
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('cache-control')).toBe('no-store');
    expect(JSON.parse(body)).toEqual(reply);
  });

  it('gets a 431 as a page of the HRIS web pages, framed only by the app', async () => {
    const raw = await oversizedRequest(server.webUrl, 'GET /HRIS/web/profile.php?token=x HTTP/1.1');
    const { status, headers, body } = parse(raw);
    expect(status).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The closing space makes the match end with the whole origin, so a longer port that starts
    // with the same digits would not pass.
    expect(headers.get('content-security-policy')).toContain(
      `frame-ancestors ${new URL(publicUrl).origin} `,
    );
    expect(body).toContain(`<p>${tooLarge}</p>`);
  });

  it('gets a 431 as text for the app itself', async () => {
    // `/tabs/home` matches none of the server's special prefixes, so it falls to the app's area,
    // where the body is the bare message.
    const { status, headers, body } = parse(
      await oversizedRequest(server.url, 'GET /tabs/home HTTP/1.1'),
    );
    expect(status).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    expect(headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(body).toBe(tooLarge);
  });
});

describe('the HRIS web pages', () => {
  it('a page that is not there still goes out with nosniff and framed only by the app', async () => {
    const response = await fetch(`${server.webUrl}/HRIS/web/nothing.php`);
    expect(response.status).toBe(404);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toMatch(
      /frame-ancestors [^;]*capacitor:\/\/localhost/,
    );
  });
});
