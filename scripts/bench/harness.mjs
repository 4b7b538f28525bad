// What the benchmarks share: the built app served by the demo server on a free loopback port with
// its own empty data folder, a phone-sized Chromium, a signed-in employee, and CPU throttling.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const passwords = ['bench-0', 'bench-1', 'bench-2', 'bench-3'];
const deviceId = 'bench-device-0001';

/** A loopback port nobody listens on: the one asked for, or any when 0. */
export function freePort(wanted = 0) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.on('error', () => resolve(undefined));
    probe.listen(wanted, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the demo server on the built app; resolves once it answers. */
export async function startDemo() {
  if (!existsSync(join(root, 'www', 'index.html'))) {
    throw new Error('Build the app first: npm run build');
  }
  // Two free ports in a row: the demo serves its web pages on the port after the app's.
  let port = await freePort();
  while ((await freePort(port + 1)) === undefined) port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'hris-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_DATA_DIR: dataDir,
      PUBLIC_URL: origin,
      ...Object.fromEntries(passwords.map((p, mode) => [`DEMO_PASSWORD_${mode}`, p])),
    },
  });
  // A bench that fails half-way must not leave the server running.
  process.on('exit', () => server.kill('SIGTERM'));
  await demoUp(origin);
  return {
    origin,
    stop() {
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves once the demo server at the origin answers; fails after 30 s. */
export async function demoUp(origin) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/config.json`)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('The demo server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      ...extraArgs,
    ],
  });
}

/** A phone's screen: dense pixels and touch. */
export const TOUCH_SCREEN = { deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** The same size of screen without touch, as a desktop browser at phone size. */
export const POINTER_SCREEN = { deviceScaleFactor: 1, isMobile: false, hasTouch: false };

/**
 * A phone-sized page with a fixed device identifier and a granted position; `init`, when given,
 * runs in the page before the app's own scripts. `options` go to the browser context as they are
 * (`{ serviceWorkers: 'block' }` where routed replies must reach the page: the app's service
 * worker fetches on its own, past the routes).
 */
export async function phone(browser, origin, init, screen = TOUCH_SCREEN, options = {}) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    ...screen,
    ...options,
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2, longitude: 106.8166 },
  });
  await context.addInitScript((id) => {
    if (!localStorage.getItem('_capuid')) localStorage.setItem('_capuid', id);
  }, deviceId);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Presses what `locator` finds as the screen's user would: a tap on a touch screen, a click
 * elsewhere. A click on a phone's screen would leave a mouse over the page, whose hover the
 * browser hit-tests again after every scrolled frame (with pointer events for what comes under
 * it), as no phone does.
 */
export async function press(locator) {
  const touch = await locator.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? locator.tap() : locator.click());
}

export async function signIn(page, mode) {
  await page.goto('/');
  await page.locator('input[placeholder="Password"]').fill(passwords[mode]);
  await press(page.getByRole('button', { name: 'Sign in' }));
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * What a plain page needs to draw the content of the element `host` as the app draws it: the app
 * page's style rules whose text matches `keep` and whose selector does not match `skip` (both
 * regular expressions), and the style-scope attributes of `host`, for its scoped rules.
 */
export async function pageRules(page, host, keep, skip) {
  return page.evaluate(
    ({ host, keep, skip }) => {
      const texts = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          const selector = rule.selectorText ?? rule.cssText.slice(0, rule.cssText.indexOf('{'));
          if (new RegExp(keep).test(rule.cssText) && !(skip && new RegExp(skip).test(selector)))
            texts.push(rule.cssText);
        }
      }
      const names = [...document.querySelector(host).attributes].map((a) => a.name);
      return { rules: texts.join('\n'), host: names.filter((n) => n.startsWith('_nghost')) };
    },
    { host, keep: keep.source, skip: skip?.source },
  );
}

/**
 * A page of the app's origin with `css` and `body` and none of the app's scripts, at the phone's
 * width: what the browser itself pays for the same elements.
 */
export async function plainPage(context, origin, css, body) {
  const plain = await context.newPage();
  await plain.goto(`${origin}/no-such-page`);
  await plain.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><style>${css}</style>${body}`,
  );
  return plain;
}

export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One printed line: the figure beside its target, and whether it meets it. */
export function report(name, value, unit, target, meets) {
  const shown = typeof value === 'number' ? value.toFixed(1) : String(value);
  console.log(`${name}: ${shown} ${unit}  (target ${target})  ${meets ? 'met' : 'NOT MET'}`);
  return meets;
}
