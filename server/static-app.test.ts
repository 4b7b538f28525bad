/*
 * Checks over HTTP how a server delivers a built web app: which addresses give a file, the page or
 * an error, and with what caching, compression and security headers. Where a build is needed, the
 * tests write a small one into a temporary folder and start a server on it; the policy group calls
 * appPagePolicy directly instead. Plain fetch serves where decoded text is enough, rawGet and
 * decoded where the bytes on the wire matter. Two groups share one server among their tests, so a
 * test there must not change a file that another one reads.
 */
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import {
  indexHtml,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
  type TestServer,
  webPublicUrl,
} from './test-server';
import { appPagePolicy } from './static-app';

// Registered outside the groups, so it runs after their own hooks have closed the servers that
// still use these folders.
afterAll(removeTempDirs);

describe('config.json', () => {
  // The expected addresses are built from the configured public addresses, not from server.url,
  // which is where the request itself goes.
  it('points the app at this server and is never cached', async () => {
    const server = await startServer();
    try {
      const response = await fetch(`${server.url}/config.json`);
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(await response.json()).toEqual({
        api_url: `${publicUrl}/HRIS/mobile/`,
        web_base_url: `${webPublicUrl}/HRIS/web/`,
        image_base_url: `${publicUrl}/images/`,
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave the server running behind
      // the later tests.
      await server.close();
    }
  });
});

describe('the built app', () => {
  let server: TestServer;
  // The folder is filled before the server starts, and the tests below only read from it, so one
  // server can serve the whole group.
  beforeAll(async () => {
    const wwwDir = await tempDir();
    await writeFile(join(wwwDir, 'index.html'), indexHtml);
    // Only six characters follow the dash, and the server's pattern for hashed names needs eight,
    // so this file takes the ordinary static route and not the one for precompressed code.
    await writeFile(join(wwwDir, 'main-ABC123.js'), 'console.log("app");');
    await mkdir(join(wwwDir, 'assets'));
    await writeFile(join(wwwDir, 'assets', 'bg.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // A config.json left in the build must not win over the server's own.
    await writeFile(join(wwwDir, 'config.json'), '{"api_url":"https://stale.example/"}');
    server = await startServer({ wwwDir });
  });
  afterAll(() => server.close());

  it.each([
    ['/main-ABC123.js', 'console.log("app");', /javascript/],
    ['/assets/bg.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', /^image\/svg\+xml/],
  ])('serves %s', async (path, body, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(await response.text()).toBe(body);
  });

  // The root has a route of its own, while the other addresses reach the wildcard route and get
  // the page because their last segment has no dot. The query in the last case is not part of the
  // wildcard value, so it cannot change that choice.
  it.each(['/', '/login', '/tabs/home', '/tabs/attendance?x=1'])(
    'answers the app route %s with index.html',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      // The build's page, with no more than a comment after it.
      const text = await response.text();
      expect(text.startsWith(indexHtml)).toBe(true);
      // The comment may hold no '>' of its own, so no further element can hide after the build's
      // page; the trailing \s* takes the newline that the server adds after its mark.
      expect(text.slice(indexHtml.length)).toMatch(/^<!--[^>]*-->\s*$/);
    },
  );

  it('keeps its own config.json', async () => {
    const config = (await (await fetch(`${server.url}/config.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(config['api_url']).toBe(`${publicUrl}/HRIS/mobile/`);
  });

  // The first two have an extension and fail as files that are not there. The other three have no
  // dot, so the name test alone would take them for screens of the app; what keeps the page away
  // from them is the area their address belongs to.
  it.each([
    '/missing.js',
    '/assets/missing.png',
    '/HRIS/web/nothing',
    '/HRIS/mobile/nothing',
    '/images/nothing',
  ])('answers %s with 404, not with the app', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('app-root');
  });

  // The page's routes are registered for GET, so the same address that shows the login screen has
  // nothing to answer a POST with.
  it('answers a POST to an app route with 404', async () => {
    expect((await fetch(`${server.url}/login`, { method: 'POST' })).status).toBe(404);
  });
});

describe('before the app is built', () => {
  // The second value chooses the folder: true names a subfolder that nobody creates, false joins
  // an empty string, which gives the temporary folder itself. The server must start in both cases,
  // so the failed folder listing at start has to be swallowed.
  it.each([
    ['an empty folder', false],
    ['a folder that does not exist', true],
  ])('answers the app routes with 503 and what to do, given %s', async (_case, missing) => {
    const wwwDir = join(await tempDir(), missing ? 'www' : '');
    const server = await startServer({ wwwDir, withIndex: false });
    try {
      // One address with its own route and one that goes through the wildcard: both must end in
      // the same 503.
      for (const path of ['/', '/login']) {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(503);
        expect(await response.text()).toBe('The app is not built: run npm run build');
      }
      // The configuration does not come from the app folder, so it answers even without a build.
      expect((await fetch(`${server.url}/config.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

/** A GET that shows the bytes as sent: fetch would undo the compression by itself. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Nothing is added to the given headers about encodings, so a call without Accept-Encoding gets
  // the uncompressed reply. An error before or during the reply rejects the promise, which makes
  // the test fail instead of hang.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      // The chunks stay buffers until the end: turning compressed bytes into text piece by piece
      // would destroy them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Knows the two encodings the server offers. Any other value falls through to plain text, and the
 * comparison with the expected body then fails.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/** The directives of a policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example "default-src 'self'; object-src 'none'" becomes two entries, default-src with
  // ['self'] and object-src with ['none'], the quotes kept as part of each source. A name that
  // came twice would keep only its later sources.
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('delivery of the built app', () => {
  // Large enough to be worth compressing; a real build's files are larger still.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;
  // The repeated paragraph alone is 200 × 12 = 2400 characters, so a compressed page falls far
  // below half its size, as a test below demands.
  const page = `<!doctype html><html><head><title>HRIS</title></head><body>${'<p>start</p>'.repeat(200)}<app-root></app-root></body></html>`;
  const manifest = JSON.stringify({ name: 'HRIS', description: script });
  // One byte repeated 4000 times would shrink to almost nothing. If images were compressed, the
  // difference would be plain to see.
  const png = Buffer.alloc(4000, 7);
  let server: TestServer;
  beforeAll(async () => {
    const wwwDir = await tempDir();
    await writeFile(join(wwwDir, 'index.html'), page);
    await writeFile(join(wwwDir, 'main-ZPFH3CTZ.js'), script);
    await writeFile(join(wwwDir, 'chunk-2AG3TU73.js'), script);
    // The chunk optimizer's names carry lower case, '_' and '-' in their hash.
    await writeFile(join(wwwDir, 'chunk-zrinNES_.js'), script);
    // The first dash ends the word chunk and the second belongs to the hash: -xwxHd6Q is the eight
    // characters the server's pattern asks for.
    await writeFile(join(wwwDir, 'chunk--xwxHd6Q.js'), script);
    await writeFile(
      join(wwwDir, 'styles-PSD734Y6.css'),
      `body{margin:0}${'.a{color:red}'.repeat(200)}`,
    );
    // Only six letters stand between the dash and the extension here and in safety-worker.js, so
    // neither counts as a hashed name. Both keep their name from build to build and must not be
    // cached for a year.
    await writeFile(join(wwwDir, 'ngsw-worker.js'), script);
    // This list has no hashTable, so the server passes it on unchanged.
    await writeFile(join(wwwDir, 'ngsw.json'), JSON.stringify({ rows: script }));
    await writeFile(join(wwwDir, 'safety-worker.js'), script);
    await writeFile(join(wwwDir, 'manifest.webmanifest'), manifest);
    await mkdir(join(wwwDir, 'icons'));
    await writeFile(join(wwwDir, 'icons', 'icon-192.png'), png);
    server = await startServer({ wwwDir });
  });
  afterAll(() => server.close());

  // Where the weights are equal, brotli wins: in 'gzip, deflate, br' each counts 1. In 'br;q=0.5,
  // gzip' it is 0.5 against 1, so gzip is used. An encoding of undefined means that the reply must
  // carry no Content-Encoding header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the encoding %s', async (accepted, encoding) => {
    // Four ways through the server: a hashed file, the page on its own route, the page as fallback
    // for a screen, and an ordinary file.
    const bodies: [string, string][] = [
      ['/main-ZPFH3CTZ.js', script],
      ['/', page],
      ['/tabs/home', page],
      ['/manifest.webmanifest', manifest],
    ];
    for (const [path, file] of bodies) {
      // Pages go out with a comment after the build's page.
      const body = file === page ? await (await fetch(server.url + path)).text() : file;
      expect(body.startsWith(file), path).toBe(true);
      // The empty case leaves the header out altogether instead of sending it empty.
      const headers: Record<string, string> = accepted ? { 'accept-encoding': accepted } : {};
      const response = await rawGet(server.url + path, headers);
      expect(response.status, path).toBe(200);
      expect(response.headers['content-encoding'], path).toBe(encoding);
      expect(decoded(encoding, response.body), path).toBe(body);
      // A reply that names an encoding but hardly shrinks the text fails here, even though it
      // decodes correctly.
      if (encoding) expect(response.body.length, path).toBeLessThan(Buffer.byteLength(body) / 2);
    }
  });

  it("sends the build's named files at brotli's best level, a build written after the start too", async () => {
    // The reference size at quality 11, brotli's highest. The server also sets text mode and a
    // size hint, so its result may be a little smaller, and the check below is "at most" and not
    // "equal".
    const best = (text: string) =>
      brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    const later = `${script}\nexport const later = ${JSON.stringify(script)};`;
    // The server has listed the folder already, so this file is not among those compressed at
    // start; its first request has to read and compress it. It stays in the shared folder, where
    // no later test asks for it.
    await writeFile(join(server.wwwDir, 'chunk-L8terB1d.js'), later);
    for (const [path, body] of [
      ['/main-ZPFH3CTZ.js', script],
      ['/chunk-L8terB1d.js', later],
    ] as const) {
      const response = await rawGet(server.url + path, { 'accept-encoding': 'gzip, br' });
      expect(response.headers['content-encoding'], path).toBe('br');
      expect(response.headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
      expect(decoded('br', response.body), path).toBe(body);
      // The size is what tells the body compressed once at the best level from one compressed per
      // request at a lower level; the headers alone could look the same.
      expect(response.body.length, path).toBeLessThanOrEqual(best(body));
    }
  });

  it('sends images as they are', async () => {
    const icon = await rawGet(`${server.url}/icons/icon-192.png`, {
      'accept-encoding': 'br, gzip',
    });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body.equals(png)).toBe(true);
  });

  // Names with an eight-character hash may be kept for 31536000 seconds, which is 365 days,
  // because new content gets a new name. Files whose name stays the same across builds must be
  // asked for again, and the configuration must not be stored at all.
  it.each([
    ['/main-ZPFH3CTZ.js', 'public, max-age=31536000, immutable'],
    ['/chunk-2AG3TU73.js', 'public, max-age=31536000, immutable'],
    ['/chunk-zrinNES_.js', 'public, max-age=31536000, immutable'],
    ['/chunk--xwxHd6Q.js', 'public, max-age=31536000, immutable'],
    ['/styles-PSD734Y6.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/tabs/attendance', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/config.json', 'no-store'],
  ])('keeps %s in caches with "%s"', async (path, cacheControl) => {
    // Without Accept-Encoding the hashed files go through the static plugin and its setHeaders.
    // The brotli branch sets its own Cache-Control, which the test of the best level checks, so
    // the two places have to agree.
    const response = await rawGet(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // '/index.html' is listed because it names a file: the server must send it through the page's
  // own function, since the static plugin would send it without the policy.
  it.each(['/', '/index.html', '/login', '/tabs/home'])(
    'sends the page %s with the app security policy',
    async (path) => {
      const response = await rawGet(server.url + path);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // The expected value comes from the same function the server uses, so this checks that the
      // policy is sent and built from the right origins. What it contains is checked in the next
      // group but one below.
      expect(response.headers['content-security-policy']).toBe(
        appPagePolicy({ api: `${publicUrl}/HRIS/mobile/`, images: `${publicUrl}/images/` }),
      );
      // No other site may show the app in a frame, nor learn its addresses from a Referer.
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it.each(['/main-ZPFH3CTZ.js', '/manifest.webmanifest', '/config.json'])(
    'sends %s without a page policy',
    async (path) => {
      expect((await rawGet(server.url + path)).headers['content-security-policy']).toBeUndefined();
    },
  );

  it('answers a path that leaves the app folder with no file', async () => {
    // The slashes are percent-encoded so that the dots reach the server. With plain slashes the
    // URL parser would resolve them before the request is sent.
    const response = await rawGet(`${server.url}/..%2f..%2fpackage.json`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.body.toString()).not.toContain('"name"');
  });
});

describe('the app security policy', () => {
  // The images have another host and a port of their own, which shows that the port is kept in the
  // policy while the path of either address is dropped.
  const policy = directives(
    appPagePolicy({
      api: 'https://hris.example.com/HRIS/mobile/',
      images: 'https://img.example.net:8443/images/',
    }),
  );

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'connect-src',
      ["'self'", 'https://hris.example.com', 'https://img.example.net:8443', 'blob:'],
    ],
    ['img-src', ["'self'", 'https:', 'http://localhost:*', 'http://127.0.0.1:*', 'data:', 'blob:']],
    ['frame-src', ['https:', 'http://localhost:*', 'http://127.0.0.1:*']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ])('allows for %s only %j', (name, sources) => {
    // toEqual also compares the order, so rearranging the sources in appPagePolicy fails here even
    // though a browser would read the policy the same way.
    expect(policy.get(name)).toEqual(sources);
  });

  it('names each origin once when the API and the images share one', () => {
    const shared = directives(
      appPagePolicy({
        api: 'https://hris.example.com/HRIS/mobile/',
        images: 'https://hris.example.com/images/',
      }),
    );
    expect(shared.get('connect-src')).toEqual(["'self'", 'https://hris.example.com', 'blob:']);
  });

  // The table above looks up known names and would not notice an additional directive. Both lists
  // are sorted, so the order of the directives is free.
  it('has no directive besides those above', () => {
    expect([...policy.keys()].sort()).toEqual(
      [
        'base-uri',
        'connect-src',
        'default-src',
        'frame-ancestors',
        'frame-src',
        'img-src',
        'object-src',
        'script-src',
        'style-src',
        'worker-src',
      ].sort(),
    );
  });
});

describe("the service worker's list and the page it names", () => {
  const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');
  // The index entry must be present and not empty, or the server leaves the list alone. The
  // script's entry is there to show that it survives the change.
  const manifest = {
    configVersion: 1,
    index: '/index.html',
    hashTable: { '/index.html': 'build-hash', '/main-ZPFH3CTZ.js': 'script-hash' },
  };

  // Takes the list as text and not as an object, so that a test can also write one that is broken.
  async function build(ngsw: string): Promise<string> {
    const wwwDir = await tempDir();
    await writeFile(join(wwwDir, 'index.html'), indexHtml);
    await writeFile(join(wwwDir, 'ngsw.json'), ngsw);
    return wwwDir;
  }

  it('names index.html by the hash of the page as sent, and leaves the other entries', async () => {
    const server = await startServer({ wwwDir: await build(JSON.stringify(manifest)) });
    try {
      // Fetched without Accept-Encoding, so the body is the page exactly as the server hashed it,
      // including the mark after the build's HTML.
      const page = await rawGet(`${server.url}/`);
      const list = JSON.parse((await rawGet(`${server.url}/ngsw.json`)).body.toString()) as {
        hashTable: Record<string, string>;
      };
      expect(list.hashTable).toEqual({
        '/index.html': sha1(page.body),
        '/main-ZPFH3CTZ.js': 'script-hash',
      });
    } finally {
      await server.close();
    }
  });

  it('changes the page, and so its hash, when the origins in the policy change', async () => {
    const wwwDir = await build(JSON.stringify(manifest));
    // The same build served by a server that tells the app another address.
    const sent = async (publicUrl: string) => {
      // The parameter hides the imported publicUrl and is the only setting that differs between
      // calls; the build folder is the same for all three. inject answers requests without opening
      // a port.
      const app = buildServer({
        dataDir: await tempDir(),
        wwwDir,
        publicUrl,
        webPublicUrl: 'https://pages.example.com',
        passwords,
      });
      try {
        return {
          page: (await app.inject('/')).body,
          list: (await app.inject('/ngsw.json')).body,
        };
      } finally {
        await app.close();
      }
    };
    const here = await sent('https://hris.example.com');
    // A second server with the same address must give the same page and list, or a mere restart
    // would look like a new build to the service worker.
    const again = await sent('https://hris.example.com');
    const moved = await sent('https://hris.example.org');
    expect(again).toEqual(here);
    expect(moved.page).not.toBe(here.page);
    expect(moved.list).not.toBe(here.list);
  });

  // Two ways in which the hash cannot be put in: parsing throws, or there is no entry to replace.
  // In both the text must come back character for character, not parsed and written out again.
  it.each([
    ['a list that is not JSON', '{"hashTable": '],
    ['a list without index.html', JSON.stringify({ hashTable: { '/a-ABCDEFGH.js': 'x' } })],
  ])('sends %s as the build wrote it', async (_case, ngsw) => {
    const server = await startServer({ wwwDir: await build(ngsw) });
    try {
      expect((await rawGet(`${server.url}/ngsw.json`)).body.toString()).toBe(ngsw);
    } finally {
      await server.close();
    }
  });

  it.each(['/', '/tabs/home', '/ngsw.json'])(
    'answers %s with 304 when the browser holds it already',
    async (path) => {
      const server = await startServer({ wwwDir: await build(JSON.stringify(manifest)) });
      try {
        const first = await rawGet(server.url + path);
        const etag = first.headers.etag;
        // A SHA-1 in hexadecimal has 40 digits, and the quotes belong to the tag: the server
        // compares the header with the quoted form.
        expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
        const again = await rawGet(server.url + path, { 'if-none-match': etag! });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        // A tag that does not match must bring the full reply, or a browser would keep an old page
        // after a new build.
        const other = await rawGet(server.url + path, { 'if-none-match': '"something else"' });
        expect(other.status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );

  it('answers a missing list with 404', async () => {
    const server = await startServer();
    try {
      expect((await rawGet(`${server.url}/ngsw.json`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
