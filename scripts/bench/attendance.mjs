// Measures the attendance screen in the built app against the demo server, in headless Chromium,
// and prints each figure beside its target. A benchmark, not a test: it fails no figure, but a log
// that cannot be scrolled to its last row ends it with an error, since its figures mean nothing.
//   npm run bench:attendance   (after `npm run build`; BENCH_ONLY=fix|log|photos runs one part,
//   LOG_RUNS=n runs the long log n times at each setting, 3 unless set)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  POINTER_SCREEN,
  TOUCH_SCREEN,
  launch,
  median,
  pageRules,
  phone,
  plainPage,
  press,
  signIn,
  startDemo,
  throttle,
} from './harness.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** The demo server's address, once it is up. */
let base = '';

const results = [];
function report(name, value, target, unit = 'ms') {
  const shown = typeof value === 'number' ? `${value.toFixed(1)} ${unit}` : String(value);
  results.push(`${name.padEnd(64)} ${shown.padStart(14)}   target: ${target}`);
}

/** The figures of one configuration's runs of the long log, by name, in the order first given. */
let runFigures = new Map();
/** One run's figure: `note` (a count, say) is printed beside its value in the list of runs. */
function figure(name, value, target, note) {
  if (!runFigures.has(name)) runFigures.set(name, { target, runs: [] });
  runFigures.get(name).runs.push({ value, note });
}
/**
 * The long log `LOG_RUNS` times (3 unless set) in fresh pages: each figure as the median of the
 * runs, with every run's value and the worst printed beside it; a text once if every run gave it.
 */
async function longLogRuns(browser, screen, on, rate) {
  const runs = Number(process.env.LOG_RUNS ?? 3);
  runFigures = new Map();
  for (let run = 0; run < runs; run++) await longLog(browser, screen, on, rate);
  for (const [name, { target, runs: values }] of runFigures) {
    if (typeof values[0].value === 'number') {
      const each = values.map(
        (v) => v.value.toFixed(1) + (v.note === undefined ? '' : ` (${v.note})`),
      );
      report(
        `${name}, median of ${values.length}`,
        median(values.map((v) => v.value)),
        `${target}; runs: ${each.join(', ')}; worst ${Math.max(...values.map((v) => v.value)).toFixed(1)}`,
      );
    } else {
      report(name, [...new Set(values.map((v) => v.value))].join(' | '), target);
    }
  }
}

async function openAttendance(page) {
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('heading', { name: 'Check In / Check Out' }).waitFor();
}

/** From a tracker fix to the submit.php request leaving, with the browser's position watch scripted. */
async function fixToSubmit(browser) {
  const { context, page } = await phone(
    browser,
    base,
    () => {
      const watchers = new Map();
      let next = 1;
      const coords = { latitude: -6.2, longitude: 106.8166, accuracy: 5 };
      navigator.geolocation.watchPosition = (success) => {
        watchers.set(next, success);
        return next++;
      };
      navigator.geolocation.clearWatch = (id) => watchers.delete(id);
      navigator.geolocation.getCurrentPosition = (success) =>
        setTimeout(() => success({ coords, timestamp: Date.now() }), 0);
      window.__deliverFix = () => {
        const at = performance.now();
        for (const success of [...watchers.values()]) success({ coords, timestamp: Date.now() });
        return at;
      };
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).endsWith('/submit.php')) window.__submitAt ??= performance.now();
        return send(input, init);
      };
    },
    POINTER_SCREEN,
  );
  const times = [];
  await signIn(page, 0);
  for (let run = 0; run < 7; run++) {
    await openAttendance(page);
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.locator('ion-loading', { hasText: 'checking location' }).waitFor();
    const fixAt = await page.evaluate(() => window.__deliverFix());
    await page.waitForFunction(() => window.__submitAt !== undefined);
    times.push((await page.evaluate(() => window.__submitAt)) - fixAt);
    // "Ok" on the result restarts the client at the attendance tab.
    const log = page.waitForResponse((r) => r.url().endsWith('/gethistory.php'));
    await page
      .locator('ion-alert', { hasText: 'berhasil' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await log;
  }
  report('Tracker fix to submit.php leaving (median of 7)', median(times), '<= 5 ms');
  report('Tracker fix to submit.php leaving (slowest of 7)', Math.max(...times), '<= 5 ms');
  await context.close();
}

/** The log of 5,000 rows at a CPU throttle, on the screen given (`on` names it in the figures). */
async function longLog(browser, screen, on, rate = 4) {
  const noteLongTasks = () => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  };
  // The log's reply is routed: the app's service worker would fetch it past the route.
  const { context, page } = await phone(browser, base, noteLongTasks, screen, {
    serviceWorkers: 'block',
  });
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    trans_date: `row ${i + 1}`,
    longitude: '106.8166',
    latitude: '-6.2',
    trans_success: i % 7 === 3 ? 'Failed' : 'Success',
    status: i % 2 ? 'Check Out' : 'Check In',
    trans_message: 'Belum Check In hari ini',
  }));
  const body = JSON.stringify({ error: 0, message: '', datahistory: rows });
  await page.route('**/gethistory.php', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await signIn(page, 0);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  await page.evaluate(() => {
    window.__firstCard = undefined;
    const look = () => {
      const card = document.querySelector('app-attendance-page .log-card');
      if (card && card.getBoundingClientRect().height > 0) window.__firstCard = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await press(page.getByRole('tab', { name: 'Attendance' }));
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 });
  const replyEnd = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/gethistory.php'))
      .pop();
    return entry.responseEnd;
  });
  const firstCard = await page.evaluate(() => window.__firstCard);
  figure(
    `5,000-row log: reply end to first rows visible (CPU ${rate}x${on})`,
    firstCard - replyEnd,
    '<= 200 ms',
  );

  // Scroll to the bottom the way a thumb does: a screen at a time, one step a frame.
  const scrollFrom = await page.evaluate(() => performance.now());
  const reached = await page.evaluate(async () => {
    const content = document.querySelector('app-attendance-page ion-content');
    const scroller = await content.getScrollElement();
    const deadline = performance.now() + 60_000;
    let timedOut = true;
    // The rows come in order: the log is whole once its last card is row 5000. Looking for that
    // card in the log's last part each frame keeps the scrolled frames free of a walk over
    // thousands of cards; they are all counted once at the bottom.
    const log = document.querySelector('app-attendance-page .log');
    let wholeAt;
    while (performance.now() < deadline) {
      const lastPart = log.lastElementChild?.querySelectorAll('.log-card') ?? [];
      const lastCard = lastPart[lastPart.length - 1];
      const whole = lastCard?.querySelector('h3')?.textContent === 'row 5000';
      if (whole) wholeAt ??= performance.now();
      if (whole && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
        timedOut = false;
        break;
      }
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const cards = document.querySelectorAll('app-attendance-page .log-card');
    const last = cards[cards.length - 1];
    const box = last.getBoundingClientRect();
    return {
      count: cards.length,
      lastHeading: last.querySelector('h3').textContent,
      visible: box.top < innerHeight && box.bottom > 0,
      timedOut,
      wholeAt,
    };
  });
  const longTasks = await page.evaluate(
    (from) => window.__longTasks.filter((t) => t.start >= from),
    scrollFrom,
  );
  figure(`5,000-row log: cards reachable by scrolling (${rate}x${on})`, `${reached.count}`, '5000');
  // How long the growth took while the screen scrolled: a growth that does less a step takes longer.
  if (reached.wholeAt !== undefined) {
    figure(
      `5,000-row log: all 5,000 cards in the page after the reply (CPU ${rate}x${on})`,
      reached.wholeAt - replyEnd,
      'reported',
    );
  }
  if (reached.count !== 5000 || reached.lastHeading !== 'row 5000' || !reached.visible) {
    shortLogs.push(
      `CPU ${rate}x${on}: ${reached.count} cards, the last "${reached.lastHeading}"` +
        (reached.visible ? ' in view' : ' out of view') +
        (reached.timedOut ? ', after 60 s of scrolling towards the bottom' : ''),
    );
  }
  figure(
    `5,000-row log: last card at the bottom (${rate}x${on})`,
    reached.lastHeading === 'row 5000' && reached.visible
      ? 'row 5000 shown'
      : `${reached.lastHeading}`,
    'row 5000 shown',
  );
  figure(
    `5,000-row log: longest task while scrolling (CPU ${rate}x${on})`,
    Math.max(0, ...longTasks.map((t) => t.duration)),
    '<= 50 ms (long tasks in brackets)',
    longTasks.length,
  );
  if (reached.count === 5000) await wholeLogAndFloor(context, page, cdp, rate, on);
  await context.close();
}

/**
 * The whole log scrolled again from the top, and the same cards as plain HTML with the screen's
 * rules for them and nothing else (no script, toolkit, clock or pinned box), scrolled the same way
 * at the same throttle: what the browser itself pays for these cards here, beside what the app pays.
 * Its view is the whole screen, taller than the app's below the pinned box, so it takes fewer frames.
 */
async function wholeLogAndFloor(context, page, cdp, rate, on) {
  const scroller = 'app-attendance-page ion-content';
  await throttle(cdp, 1);
  const app = await scrollWhole(page, cdp, rate, scroller);
  const { rules, host } = await pageRules(page, 'app-attendance-page', /log|card/, /ion-|flip/);
  const html = await page.evaluate(
    () => document.querySelector('app-attendance-page .log').outerHTML,
  );
  // The app's page goes first: on the same main thread, its clock would go on drawing frames.
  await page.close();
  const plain = await plainPage(
    context,
    base,
    `html, body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; } ${rules}`,
    `<div id="floor" ${host.join(' ')} style="height: 100vh; overflow: auto">${html}</div>`,
  );
  const plainCdp = await context.newCDPSession(plain);
  // A first pass lays out each chunk as it comes into view, as the app's growth did for its own.
  await scrollWhole(plain, plainCdp, rate, null);
  const floor = await scrollWhole(plain, plainCdp, rate, null);
  figure(
    `5,000-row log, whole: longest task scrolling it again (CPU ${rate}x${on})`,
    app.longest,
    `reported (long tasks in ${app.frames} frames in brackets)`,
    app.count,
  );
  figure(
    `  the same cards as plain HTML, no script (CPU ${rate}x${on})`,
    floor.longest,
    `reported (long tasks in ${floor.frames} frames in brackets)`,
    floor.count,
  );
  await plain.close();
}

/** Scrolls from the top to the bottom a screen a frame at `rate`; the long tasks while it did. */
async function scrollWhole(page, cdp, rate, content) {
  await page.evaluate(async (content) => {
    const scroller = content
      ? await document.querySelector(content).getScrollElement()
      : document.getElementById('floor');
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    window.__wholeLongTasks = [];
    window.__wholeObserver ??= new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__wholeLongTasks.push(entry.duration);
    });
    window.__wholeObserver.observe({ type: 'longtask' });
  }, content);
  await throttle(cdp, rate);
  const frames = await page.evaluate(async (content) => {
    const scroller = content
      ? await document.querySelector(content).getScrollElement()
      : document.getElementById('floor');
    const deadline = performance.now() + 120_000;
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      if (performance.now() > deadline) throw new Error('the bottom not reached in 120 s');
      scroller.scrollTop += scroller.clientHeight;
      frames++;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The last frame's task is noted once it has ended.
    await new Promise((r) => setTimeout(r, 200));
    return frames;
  }, content);
  await throttle(cdp, 1);
  const tasks = await page.evaluate(() => window.__wholeLongTasks);
  return { frames, count: tasks.length, longest: Math.max(0, ...tasks) };
}

/** 50 kept photos listed and shown: the time, and the growth of the JS heap against their bytes. */
async function fiftyPhotos(browser) {
  const { context, page } = await phone(browser, base, undefined, POINTER_SCREEN);
  await signIn(page, 1);
  await openAttendance(page);
  // One tiny photo first: deleting it reloads the list, in the same page, with the 50 added.
  // Its first round (kept, shown, deleted) runs the code of a reload once, so that the engine's
  // compiled code for it is in the baseline too: only what the photos hold is measured.
  const keepTinyPhoto = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await (await chooser).setFiles(join(root, 'e2e', 'fixtures', 'check-in.jpg'));
    await page.locator('app-attendance-page .photo-row').waitFor();
  };
  await keepTinyPhoto();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Check In', exact: true }).waitFor();
  await keepTinyPhoto();
  const shownImages = (count) =>
    page.waitForFunction(
      (count) => {
        const images = [...document.querySelectorAll('app-attendance-page .photo-row img')];
        return (
          images.length === count && images.every((img) => img.complete && img.naturalWidth > 0)
        );
      },
      count,
      { timeout: 60_000, polling: 'raf' },
    );
  await shownImages(1);

  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const baseline = await heap();

  // Photos of about 12 KB, as the camera's quality 20 gives, each a different picture, written
  // where the web file store keeps the folder, without a trace in the page's own heap.
  const total = await page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    let total = 0;
    for (let i = 0; i < 50; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 720;
      canvas.height = 960;
      const g = canvas.getContext('2d');
      for (let y = 0; y < 960; y += 24)
        for (let x = 0; x < 720; x += 24) {
          g.fillStyle = `hsl(${(x + y + i * 37) % 360} 60% ${30 + ((x * y + i) % 40)}%)`;
          g.fillRect(x, y, 24, 24);
        }
      const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.2));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let j = 0; j < bytes.length; j += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
      const content = btoa(binary);
      total += bytes.length;
      const now = Date.now();
      const tx = db.transaction(['FileStorage'], 'readwrite');
      const path = `/DATA/stored-images/${1700000000000 + i}.jpg`;
      tx.objectStore('FileStorage').put({
        path,
        folder: '/DATA/stored-images',
        type: 'file',
        size: content.length,
        ctime: now,
        mtime: now,
        content,
      });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
    return total;
  });
  const afterWrite = await heap();

  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await shownImages(50);
  const shown = (await page.evaluate(() => performance.now())) - started;
  await page.waitForTimeout(500);
  const withPhotos = await heap();
  report('50 kept photos: reload to all 50 listed and drawn', shown, 'reported');
  report(
    `50 kept photos: JS heap growth (photos ${(total / 1000).toFixed(0)} KB)`,
    (withPhotos - Math.max(baseline, afterWrite)) / 1000,
    `<= ${((2 * total) / 1000).toFixed(0)} KB`,
    'KB',
  );
  await context.close();
}

/** The logs that could not be scrolled to their last row, as printed at the end. */
const shortLogs = [];
let failed = false;
const demo = await startDemo();
base = demo.origin;
try {
  const browser = await launch(['--enable-precise-memory-info']);
  try {
    const only = process.env.BENCH_ONLY;
    if (!only || only === 'fix') await fixToSubmit(browser);
    if (!only || only === 'log') {
      // Without touch, as the figures were first taken, and with it, as on a phone.
      await longLogRuns(browser, POINTER_SCREEN, '', 4);
      await longLogRuns(browser, TOUCH_SCREEN, ', touch', 4);
      await longLogRuns(browser, TOUCH_SCREEN, ', touch', 6);
    }
    if (!only || only === 'photos') await fiftyPhotos(browser);
  } finally {
    await browser.close();
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  demo.stop();
}
// The attendance code loads with its tab: the start-up figure is the whole initial JS.
const size = spawnSync('node', [join(root, 'scripts/bundle-size.mjs')], { encoding: 'utf8' });
const initial = /([\d.]+) KB gzip/.exec(size.stdout.trim().split('\n').pop() ?? '');
if (initial) report('Initial JS of the app (gzip -9)', Number(initial[1]), '<= 157 KB', 'KB');
console.log('\nAttendance screen benchmark');
for (const line of results) console.log(line);
for (const short of shortLogs) console.error(`The log did not reach row 5000 (${short})`);
process.exit(failed || shortLogs.length > 0 ? 1 : 0);
