// Tab benchmark: the first and a later tap of each tab, from the tap until the tab's content shows,
// in the built app (signed in, Home's menu shown) side by side with the blank four-tab app of the
// cold-start bench, in headless Chromium at phone size and CPU throttle. Each round is a fresh
// browser context, so every first tap is a first showing; app and blank take turns.
// Run after `npm run build` and after building the blank app as the cold-start bench's README says:
//   npm run bench:tabs -- [--n 5] [--cpu 4,6] [--blank ../shared/bench/blank-tabs/www]
//     [--seen frame|next-frame]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TOUCH_SCREEN, launch, median, phone, signIn, startDemo, throttle } from './harness.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const rounds = Number(option('n', '5'));
const rates = option('cpu', '4,6').split(',').map(Number);
const blankRoot = resolve(
  option('blank', join(root, '..', 'shared', 'bench', 'blank-tabs', 'www')),
);
/** The longest any one wait may take. */
const WAIT_MS = 30_000;

if (!existsSync(join(blankRoot, 'index.html'))) {
  console.error(`No blank app at ${blankRoot}: build it as the cold-start bench's README says,`);
  console.error('or name its www folder with --blank.');
  process.exit(1);
}

/**
 * What shows each tab's content, in the app and in the blank app: every selector of `app` with an
 * element shown (of the text, where one is given). An embedded page's tab has shown its content
 * once its header and its page's frame are shown: the remote page itself loads over the network,
 * beyond what the tap costs.
 */
const TABS = [
  { name: 'Attendance', app: [['app-attendance-page h2', 'Attendance Log']] },
  {
    name: 'Notifikasi',
    app: [
      ['app-inbox-page ion-title', 'Notifikasi'],
      ['app-inbox-page app-embedded-page iframe', null],
    ],
  },
  {
    name: 'Profile',
    app: [
      ['app-profile-page ion-title', 'Profile'],
      ['app-profile-page app-embedded-page iframe', null],
    ],
  },
  { name: 'Home', app: [['app-home-page .menu-name', null]] },
];
/**
 * `frame` (the default): the moment the frame that first draws the content has laid it out, just
 * before its paint. `next-frame`: the start of the frame after that one, as this bench counted
 * before, which also counts whatever runs between the two frames.
 */
const seen = option('seen', 'frame');
if (!['frame', 'next-frame'].includes(seen)) {
  console.error(`--seen is frame or next-frame, not ${seen}`);
  process.exit(1);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The blank app's files, with the address of any screen answered by its index.html. */
function serveBlank() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(blankRoot, path);
    if (!file.startsWith(blankRoot) || !existsSync(file) || statSync(file).isDirectory())
      file = join(blankRoot, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ origin: `http://127.0.0.1:${server.address().port}`, server }),
    ),
  );
}

/**
 * In the page: taps the tab and resolves with the ms until an element of each `[selector, text]`
 * of `wanted` is shown: in the viewport, and neither hidden nor transparent up the tree. With
 * `seen` 'frame' the content is looked for after each frame's layout, where a resize observer is
 * told (before the paint), through a probe resized at every frame; with 'next-frame' at the start
 * of each frame.
 */
function tapUntilShown({ tab, wanted, seen, limit }) {
  const up = (n) => (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentElement);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let n = el; n; n = up(n)) {
      const style = getComputedStyle(n);
      if (style.visibility === 'hidden' || style.display === 'none' || +style.opacity === 0)
        return false;
    }
    return true;
  };
  const allShown = () =>
    wanted.every(([selector, text]) =>
      [...document.querySelectorAll(selector)].some(
        (el) => (text === null || el.textContent.trim() === text) && shown(el),
      ),
    );
  const button = [...document.querySelectorAll('ion-tab-button')].find(
    (b) => b.textContent.trim() === tab,
  );
  if (!button) return Promise.reject(new Error(`no tab button "${tab}"`));
  return new Promise((done, fail) => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; contain: strict';
    document.body.append(probe);
    let ended = false;
    const end = (settle) => {
      ended = true;
      observer.disconnect();
      probe.remove();
      settle();
    };
    const observer = new ResizeObserver(() => {
      if (!ended && seen === 'frame' && allShown()) end(() => done(performance.now() - from));
    });
    observer.observe(probe);
    const from = performance.now();
    const frame = () => {
      if (ended) return;
      if (seen === 'next-frame' && allShown()) end(() => done(performance.now() - from));
      else if (performance.now() - from > limit)
        end(() =>
          fail(new Error(`${JSON.stringify(wanted)} not shown within ${limit} ms of the tap`)),
        );
      else {
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(frame);
      }
    };
    button.click();
    requestAnimationFrame(frame);
  });
}

/** Until the page has fetched nothing for half a second (the preloaded tabs included). */
async function quiet(page) {
  const deadline = Date.now() + WAIT_MS;
  let last = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === last) return;
    if (Date.now() > deadline) throw new Error('The page kept fetching for 30 s after its start');
    last = count;
    await page.waitForTimeout(500);
  }
}

async function oneRound(browser, target, rate) {
  const { context, page, cdp } = await phone(browser, target.origin, undefined, TOUCH_SCREEN, {
    storageState: target.state,
    serviceWorkers: 'block',
  });
  try {
    await page.goto('/');
    await page
      .locator(target.ready)
      .first()
      .waitFor({ timeout: WAIT_MS })
      .catch(() => {
        throw new Error(`${target.name}: its first screen (${target.ready}) not shown in 30 s`);
      });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: WAIT_MS });
    await quiet(page);
    await throttle(cdp, rate);
    const times = { first: {}, later: {} };
    for (const pass of ['first', 'later'])
      for (const tab of TABS) {
        const blank = target.name === 'blank';
        times[pass][tab.name] = await page.evaluate(tapUntilShown, {
          tab: tab.name,
          wanted: blank ? [['ion-title', tab.name]] : tab.app,
          seen,
          limit: WAIT_MS,
        });
        // The tab's own start (requests, overlays, the clock) settles before the next tap.
        await page.waitForTimeout(1500);
        await page.locator('ion-loading').waitFor({ state: 'detached', timeout: WAIT_MS });
      }
    return times;
  } finally {
    await context.close();
  }
}

const demo = await startDemo();
const blank = await serveBlank();
const browser = await launch();
try {
  const app = { name: 'app', origin: demo.origin, ready: 'app-home-page .menu-name' };
  {
    const { context, page } = await phone(browser, demo.origin, undefined, TOUCH_SCREEN, {
      serviceWorkers: 'block',
    });
    await signIn(page, 0);
    app.state = await context.storageState();
    await context.close();
  }
  const blankTarget = { name: 'blank', origin: blank.origin, ready: 'ion-title', state: undefined };
  for (const rate of rates) {
    const runs = { app: [], blank: [] };
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 ? [blankTarget, app] : [app, blankTarget];
      for (const target of order) {
        const times = await oneRound(browser, target, rate);
        // Round 0 warms the servers and the disk cache up and is left out.
        if (round > 0) runs[target.name].push(times);
      }
    }
    console.log(
      `\nTabs at ${rate}x CPU, touch, median of ${rounds} (ms from the tap until shown, seen: ${seen})`,
    );
    console.log('tab          first: app   blank  app/blank   later: app   blank  app/blank');
    for (const tab of TABS) {
      const m = (name, pass) => median(runs[name].map((t) => t[pass][tab.name]));
      const [fa, fb, la, lb] = [m('app', 'first'), m('blank', 'first')].concat([
        m('app', 'later'),
        m('blank', 'later'),
      ]);
      console.log(
        `${tab.name.padEnd(12)} ${fa.toFixed(1).padStart(10)} ${fb.toFixed(1).padStart(7)}` +
          ` ${(fa / fb).toFixed(2).padStart(10)} ${la.toFixed(1).padStart(12)}` +
          ` ${lb.toFixed(1).padStart(7)} ${(la / lb).toFixed(2).padStart(10)}` +
          `   first tap target <= 2.00 ${fa / fb <= 2 ? 'met' : 'NOT MET'}`,
      );
    }
  }
} finally {
  await browser.close();
  blank.server.close();
  demo.stop();
}
