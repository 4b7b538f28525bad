import { Browser, BrowserContext, Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectNoPolicyViolations, openPhone, signIn } from './app-page';
import { demoPasswords } from './demo-accounts';

test.afterEach(({ page }) => expectNoPolicyViolations(page));

const NO_CONNECTION = 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.';

/** The service worker's list of the files it keeps, as the build wrote it. */
interface WorkerManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
  timestamp: number;
}

/**
 * Waits until the service worker controls the page and holds every file it prefetches, as a
 * start without the network needs them.
 */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // The check is asynchronous: it is polled here, since waitForFunction does not await a promise.
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json?ngsw-cache-bust=test')).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const wanted = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const kept = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          kept.add(new URL(request.url).pathname);
        }
      }
      return wanted.every((url) => kept.has(url));
    });
  await expect.poll(ready, { intervals: [250], timeout: 20_000 }).toBe(true);
}

/** Every address held in the page's caches, by cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
}

/** The app's own files: what the build put beside index.html, and its routes. */
function isAppFile(url: string, origin: string): boolean {
  if (!url.startsWith(origin)) return false;
  const path = new URL(url).pathname;
  return !/^\/(HRIS|images)\//.test(path) && path !== '/config.json' && path !== '/ngsw.json';
}

test.describe('the installable web app', () => {
  test.use({ geolocation: { latitude: -6.2, longitude: 106.8166 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('index.html links the manifest, which names the app, its start and its icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      /^#[0-9a-f]{6}$/,
    );
    const response = await request.get(`/${href}`);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'HRIS',
      short_name: 'HRIS',
      start_url: '/',
      display: 'standalone',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(icons).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const png = await request.get(`/${icon.src}`);
      expect(png.headers()['content-type'], icon.src).toBe('image/png');
      // The PNG header holds the width and the height, big-endian, at bytes 16 and 20.
      const body = await png.body();
      const [width, height] = icon.sizes.split('x').map(Number);
      expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
  });

  test('after one visit Chromium finds nothing that keeps the app from being installed', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Every fresh test context is an incognito one.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test('a start without the network right after the first visit reaches the start-up screen', async ({
    page,
  }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await waitForOfflineCopy(page);
    // The first visit fetched config.json before the worker took over; it asks again through it.
    await expect
      .poll(async () => (await cachedAddresses(page)).map((url) => new URL(url).pathname), {
        timeout: 10_000,
      })
      .toContain('/config.json');

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // The blank start-up screen stays, as after any failed automatic sign-in.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('a start without the network and without a kept config.json says there is no connection', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await expect
      .poll(async () => (await cachedAddresses(page)).map((url) => new URL(url).pathname))
      .toContain('/config.json');
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/config.json') await cache.delete(request);
        }
      }
    });

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert')).toContainText(NO_CONNECTION);
    await expect(page.getByRole('alert')).not.toContainText('504');
    await page.context().setOffline(false);
  });

  test('a second start takes every app file from the kept copy', async ({ page, baseURL }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await waitForOfflineCopy(page);

    const fromNetwork: string[] = [];
    const fromPage: string[] = [];
    page.context().on('request', (request) => {
      // Requests the worker itself sends out go to the network.
      if (request.serviceWorker() && isAppFile(request.url(), baseURL!))
        fromNetwork.push(request.url());
    });
    page.on('response', (response) => {
      if (isAppFile(response.url(), baseURL!) && !response.fromServiceWorker()) {
        fromPage.push(response.url());
      }
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(fromNetwork).toEqual([]);
    expect(fromPage).toEqual([]);
  });

  test('config.json and the server replies are never answered from the kept copy', async ({
    page,
  }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await waitForOfflineCopy(page);
    // A start under the worker, which then holds a copy of config.json too.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect((await cachedAddresses(page)).map((url) => new URL(url).pathname)).toContain(
      '/config.json',
    );

    // The deployment now points the app at another API address, on the same server.
    const config = (await (await page.request.get('/config.json')).json()) as Record<
      string,
      string
    >;
    const movedApi = config['api_url'].replace('/HRIS/mobile/', '/HRIS/mobile-v2/');
    await page
      .context()
      .route('**/config.json', (route) =>
        route.fulfill({ json: { ...config, api_url: movedApi } }),
      );
    await page
      .context()
      .route('**/HRIS/mobile-v2/autologin.php', (route) => route.abort('connectionrefused'));
    const autologin = page.waitForRequest((r) => r.url().endsWith('/autologin.php'));
    await page.reload();
    expect((await autologin).url()).toBe(`${movedApi}autologin.php`);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();

    // Nothing of the API, the images or the HRIS pages was kept.
    const kept = await cachedAddresses(page);
    expect(kept.filter((url) => /\/(HRIS|images)\//.test(new URL(url).pathname))).toEqual([]);
  });

  test.describe('addresses that are not the app', () => {
    for (const path of ['/HRIS/mobile/nothing', '/HRIS/web/nothing', '/images/nothing']) {
      test(`${path} opened in the browser gets the server's answer, not the app`, async ({
        page,
      }) => {
        await page.goto('/');
        await waitForOfflineCopy(page);
        const response = await page.goto(path);
        expect(response?.status()).toBe(404);
        await expect(page.locator('app-root')).toHaveCount(0);
      });
    }
  });
});

/** A loopback port nobody listens on, and the one after it free as well (the HRIS pages' port). */
async function freePortPair(): Promise<number> {
  const probe = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const server = createServer();
      server.on('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        server.close(() =>
          resolve(typeof address === 'object' && address ? address.port : undefined),
        );
      });
    });
  for (;;) {
    const port = await probe(0);
    if (port !== undefined && port < 65535 && (await probe(port + 1)) !== undefined) return port;
  }
}

interface OwnServer {
  origin: string;
  wwwDir: string;
  /** Starts the server again on the same port and data, telling the app the address given. */
  restart(publicUrl: string): Promise<void>;
  stop(): void;
}

/** A demo server of its own on a copy of the build, which a test can redeploy. */
async function startOwnServer(): Promise<OwnServer> {
  const root = join(__dirname, '..');
  const base = mkdtempSync(join(tmpdir(), 'hris-e2e-deploy-'));
  const wwwDir = join(base, 'www');
  cpSync(join(root, 'www'), wwwDir, { recursive: true });
  const port = await freePortPair();
  const origin = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;

  const run = async (publicUrl: string) => {
    server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      // A group of its own (the runner and the server under it), so that it can be stopped whole.
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        WWW_DIR: wwwDir,
        DEMO_DATA_DIR: join(base, 'data'),
        PUBLIC_URL: publicUrl,
        ...Object.fromEntries(
          demoPasswords.map((password, mode) => [`DEMO_PASSWORD_${mode}`, password]),
        ),
      },
    });
    for (let tries = 0; ; tries++) {
      try {
        const reply = await fetch(`${origin}/config.json`, { signal: AbortSignal.timeout(2000) });
        const config = (await reply.json()) as {
          api_url: string;
        };
        if (config.api_url.startsWith(publicUrl)) return;
      } catch {
        // not listening yet
      }
      if (tries > 150) throw new Error('the demo server did not start');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };
  /** Stops the server, and kills it if it has not stopped within 5 s. */
  const halt = async () => {
    const running = server;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    const within = async (ms: number) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise((r) => (timer = setTimeout(() => r(false), ms)));
      try {
        return await Promise.race([exited.then(() => true), late]);
      } finally {
        clearTimeout(timer);
      }
    };
    running.kill('SIGTERM');
    if (await within(5000)) return;
    killGroup(running, 'SIGKILL');
    if (!(await within(5000))) throw new Error('the demo server did not stop');
  };

  await run(origin);
  return {
    origin,
    wwwDir,
    async restart(publicUrl) {
      await halt();
      await run(publicUrl);
    },
    stop() {
      if (server) killGroup(server, 'SIGTERM');
      rmSync(base, { recursive: true, force: true });
    },
  };
}

/** Signals a process started in a group of its own, and every process of that group. */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // The group has gone already.
  }
}

/** The hash of the worker's newest version, as its state page shows it. */
async function latestVersion(page: Page): Promise<string> {
  // A worker still busy with its new copy can leave a request of its state unanswered: each
  // request has its own time limit, and a few are tried before the test gives up.
  const state = () =>
    page.evaluate(async () =>
      (await fetch('ngsw/state', { signal: AbortSignal.timeout(4000) })).text(),
    );
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return /Latest manifest hash: (\w+)/.exec(await state())?.[1] ?? 'none';
    } catch (error) {
      lastError = error;
    }
  }
  throw new Error(`the worker's state did not come in 3 tries: ${String(lastError)}`);
}

/** Deploys a new build into `wwwDir`: index.html changes, and the worker's list says so. */
function deployNewBuild(wwwDir: string, title: string): void {
  const indexPath = join(wwwDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace(
    /<title>[^<]*<\/title>/,
    `<title>${title}</title>`,
  );
  writeFileSync(indexPath, index);
  const manifestPath = join(wwwDir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as WorkerManifest;
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

test.describe('a new deployment', () => {
  let own: OwnServer;
  let context: BrowserContext;

  test.beforeAll(async () => {
    own = await startOwnServer();
  });
  test.afterAll(() => own.stop());

  test.beforeEach(async ({ browser }: { browser: Browser }) => {
    context = await browser.newContext({
      baseURL: own.origin,
      viewport: { width: 390, height: 844 },
    });
  });
  test.afterEach(() => context.close());

  test('found at one start runs from the start after it, without the user doing anything', async () => {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveTitle('HRIS');
    await waitForOfflineCopy(page);
    const before = await latestVersion(page);

    deployNewBuild(own.wwwDir, 'HRIS next');
    // The start that finds the new build still runs the kept one, and fetches the new one meanwhile.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveTitle('HRIS');
    await expect
      .poll(() => latestVersion(page), { timeout: 25_000, intervals: [500] })
      .not.toBe(before);

    await page.reload();
    await expect(page).toHaveTitle('HRIS next');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('moving the API to another origin works from the start after the one that finds the move', async () => {
    const page = await context.newPage();
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await waitForOfflineCopy(page);
    const before = await latestVersion(page);

    // The same server under another name: the app must now talk to another origin.
    const moved = own.origin.replace('127.0.0.1', 'localhost');
    await own.restart(moved);
    const autologin = () => page.waitForResponse((r) => r.url().endsWith('/autologin.php'));

    // The start that fetches the new config.json still runs under the kept page and its policy,
    // which does not allow the new origin yet.
    const refusals: string[] = [];
    page.on(
      'console',
      (m) => m.text().includes('Content Security Policy') && refusals.push(m.text()),
    );
    await page.reload();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expect
      .poll(() => latestVersion(page), { timeout: 25_000, intervals: [500] })
      .not.toBe(before);

    const answered = autologin();
    await page.reload();
    expect((await answered).url()).toBe(`${moved}/HRIS/mobile/autologin.php`);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});
