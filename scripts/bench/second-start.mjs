// Second-start benchmark: the built app served by the demo server, in Chromium at phone size,
// from the start of the navigation until the sign-in screen's "Login" heading shows. The first
// start of a fresh browser profile loads everything from the network; the second, in a new tab of
// the same profile, takes the app's files from the service worker's copy (config.json still asks
// the network first). Each round is a fresh profile.
// Run after `npm run build`: npm run bench:second-start -- [--n 10] [--rtt 100] [--cpu 4]
import { launch, median, phone, report, startDemo, throttle } from './harness.mjs';

// The page's requests get the round trip from the browser's network emulation, which leaves out
// the service worker's own; on the second start the worker asks the network for config.json, and a
// route adds the round trip to that (with this switch the context's routes see the worker's
// requests).
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const rounds = option('n', 10);
const rtt = option('rtt', 100);
const cpu = option('cpu', 4);

/** Notes, in the page, when the sign-in heading first shows: ms after the navigation began. */
function watchLogin() {
  const check = () => {
    const heading = [...document.querySelectorAll('app-login-page h1')].find(
      (title) => title.textContent?.trim() === 'Login' && title.getBoundingClientRect().height > 0,
    );
    if (heading) window.__loginShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Until the worker controls the page and holds every file it prefetches. */
async function waitForOfflineCopy(page) {
  // The check is asynchronous: it is polled here, since waitForFunction does not await a promise.
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = await (await fetch('ngsw.json?ngsw-cache-bust=bench')).json();
      const wanted = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          kept.add(new URL(request.url).pathname);
        }
      }
      return wanted.every((url) => kept.has(url));
    });
  const deadline = Date.now() + 30_000;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error('The service worker did not keep the app in time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function start(page, cdp) {
  await throttle(cdp, cpu);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rtt,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__loginShownAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const shownAt = await page.evaluate(() => window.__loginShownAt);
  await throttle(cdp, 1);
  return shownAt;
}

const demo = await startDemo();
const browser = await launch();
const first = [];
const second = [];
try {
  for (let round = 0; round < rounds; round++) {
    const { context, page, cdp } = await phone(browser, demo.origin, watchLogin);
    first.push(await start(page, cdp));
    await waitForOfflineCopy(page);
    await context.route('**/config.json', async (route) => {
      if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, rtt));
      await route.continue();
    });
    const again = await context.newPage();
    second.push(await start(again, await context.newCDPSession(again)));
    await context.close();
  }
} finally {
  await browser.close();
  demo.stop();
}

const firstMs = median(first);
const secondMs = median(second);
console.log(
  `Sign-in screen shown, median of ${rounds} fresh profiles at --rtt ${rtt} --cpu ${cpu}: first start ${firstMs.toFixed(0)} ms, second start ${secondMs.toFixed(0)} ms`,
);
const met = report(
  'second start / first start',
  secondMs / firstMs,
  '',
  '< 1.0',
  secondMs / firstMs < 1,
);
process.exitCode = met ? 0 : 1;
