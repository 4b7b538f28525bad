import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  indexHtml,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
  type TestServer,
  webPublicUrl,
} from './test-server';

afterAll(removeTempDirs);

describe('config.json', () => {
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
      await server.close();
    }
  });
});

describe('the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    const wwwDir = await tempDir();
    await writeFile(join(wwwDir, 'index.html'), indexHtml);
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

  it.each(['/', '/login', '/tabs/home', '/tabs/attendance?x=1'])(
    'answers the app route %s with index.html',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(indexHtml);
    },
  );

  it('keeps its own config.json', async () => {
    const config = (await (await fetch(`${server.url}/config.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(config['api_url']).toBe(`${publicUrl}/HRIS/mobile/`);
  });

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

  it('answers a POST to an app route with 404', async () => {
    expect((await fetch(`${server.url}/login`, { method: 'POST' })).status).toBe(404);
  });
});

describe('before the app is built', () => {
  it.each([
    ['an empty folder', false],
    ['a folder that does not exist', true],
  ])('answers the app routes with 503 and what to do, given %s', async (_case, missing) => {
    const wwwDir = join(await tempDir(), missing ? 'www' : '');
    const server = await startServer({ wwwDir, withIndex: false });
    try {
      for (const path of ['/', '/login']) {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(503);
        expect(await response.text()).toBe('The app is not built: run npm run build');
      }
      expect((await fetch(`${server.url}/config.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
