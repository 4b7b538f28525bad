// Attendance benchmarks against the built app and the demo server, in Chromium at phone size:
//   1. a tracker fix to the submit.php request leaving (mode 0);
//   2. an attendance log of 5,000 rows at 4x CPU throttle: the first rows visible after the reply,
//      every row reachable by scrolling, the longest task while scrolling to the bottom;
//   3. 50 kept photos listed and shown: the time, and the JS heap growth against their bytes.
// Run after `npm run build`: node scripts/bench/attendance.mjs [--rounds 20]
import { launch, median, phone, report, signIn, startDemo, throttle } from './harness.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1] || 20);

/**
 * Replaces the browser's position watch with one the bench feeds, and notes when a fix is handed
 * over and when each submit.php request and each log reply body has fully arrived.
 */
function instrument() {
  const watchers = new Map();
  let nextId = 1;
  navigator.geolocation.watchPosition = (success) => {
    const id = nextId++;
    watchers.set(id, success);
    return id;
  };
  navigator.geolocation.clearWatch = (id) => watchers.delete(id);
  const marks = { fixAt: [], submitAt: [], historyEndAt: [] };
  window.__bench = {
    marks,
    watching: () => watchers.size,
    deliverFix(latitude, longitude) {
      const coords = { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null };
      const position = { coords: { ...coords, heading: null, speed: null }, timestamp: Date.now() };
      marks.fixAt.push(performance.now());
      for (const success of [...watchers.values()]) success(position);
    },
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : (input.url ?? String(input));
    if (url.endsWith('/submit.php')) marks.submitAt.push(performance.now());
    const response = await realFetch(input, init);
    if (!url.endsWith('/gethistory.php')) return response;
    const body = await response.arrayBuffer();
    marks.historyEndAt.push(performance.now());
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

async function openAttendance(page) {
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.locator('app-attendance-page ion-title').getByText('Attendance').waitFor();
}

async function closeAlerts(page) {
  await page.evaluate(async () => {
    for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  });
}

async function fixToSubmit(browser, origin) {
  const { context, page } = await phone(browser, origin);
  await context.addInitScript(instrument);
  await signIn(page, 0);
  await openAttendance(page);
  const checkIn = page.getByRole('button', { name: 'Check In' });
  const delays = [];
  for (let round = 0; round < rounds; round++) {
    await checkIn.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.waitForFunction(() => window.__bench.watching() > 0);
    const sent = await page.evaluate(() => window.__bench.marks.submitAt.length);
    await page.evaluate(() => window.__bench.deliverFix(-6.2, 106.8166));
    await page.waitForFunction((n) => window.__bench.marks.submitAt.length > n, sent);
    delays.push(
      await page.evaluate(() => {
        const { fixAt, submitAt } = window.__bench.marks;
        return submitAt.at(-1) - fixAt.at(-1);
      }),
    );
    await page.locator('ion-alert').waitFor();
    await closeAlerts(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  await context.close();
  return report(
    `fix to submit.php leaving, median of ${rounds} (max ${Math.max(...delays).toFixed(1)} ms)`,
    median(delays),
    'ms',
    '<= 5 ms',
    median(delays) <= 5,
  );
}

function historyRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    trans_date: `Row ${i + 1}: 2026-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
    longitude: '106.8166',
    latitude: '-6.2',
    trans_success: i % 10 === 0 ? 'Failed' : 'Success',
    status: i % 2 ? 'Check Out' : 'Check In',
    trans_message: i % 10 === 0 ? 'Belum Check In hari ini' : '',
  }));
}

async function bigLog(browser, origin) {
  const rows = 5000;
  const { context, page, cdp } = await phone(browser, origin);
  await context.addInitScript(instrument);
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry);
    }).observe({ type: 'longtask', buffered: true });
    // The first log card inside the viewport, checked every frame.
    const watch = () => {
      const card = document.querySelector('app-attendance-page .log-card');
      const box = card?.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        window.__firstCardAt = performance.now();
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await signIn(page, 0);
  const body = JSON.stringify({ error: 0, message: 'ok', datahistory: historyRows(rows) });
  await page.route('**/gethistory.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await throttle(cdp, 4);
  await page.evaluate(() => (window.__firstCardAt = undefined));
  await openAttendance(page);
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 60_000 });
  const firstRows = await page.evaluate(
    () => window.__firstCardAt - window.__bench.marks.historyEndAt.at(-1),
  );
  const ok1 = report(
    `5,000-row log: first rows visible after the reply's end @4x`,
    firstRows,
    'ms',
    '<= 200 ms',
    firstRows <= 200,
  );

  // Scroll to the bottom a screen at a time, one step a frame, noting the long tasks meanwhile.
  const scrolled = await page.evaluate(async (count) => {
    const content = document.querySelector('app-attendance-page ion-content');
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    let last;
    for (let step = 0; step < 20_000; step++) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      last = [...document.querySelectorAll('app-attendance-page .log-card h3')].at(-1);
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atBottom && last?.textContent?.startsWith(`Row ${count}:`)) break;
    }
    const during = window.__longTasks.filter((t) => t.startTime >= start);
    return {
      reached: !!last?.textContent?.startsWith(`Row ${count}:`),
      longest: Math.max(0, ...during.map((t) => t.duration)),
      cards: document.querySelectorAll('app-attendance-page .log-card').length,
    };
  }, rows);
  const ok2 = report(
    `5,000-row log: last row reached by scrolling (${scrolled.cards} cards in the page)`,
    scrolled.reached ? 'yes' : 'no',
    '',
    'yes',
    scrolled.reached,
  );
  const ok3 = report(
    '5,000-row log: longest task while scrolling to the bottom @4x',
    scrolled.longest,
    'ms',
    '<= 50 ms',
    scrolled.longest <= 50,
  );
  await context.close();
  return ok1 && ok2 && ok3;
}

/** Writes photos straight into the browser's file store, as the app's own writes would lay them. */
async function seedPhotos(page, count) {
  return page.evaluate(async (count) => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 1280;
    const g = canvas.getContext('2d');
    const bytes = [];
    const files = [];
    for (let i = 0; i < count; i++) {
      // Noise, so each photo compresses like a real one rather than to a few bytes.
      const image = g.createImageData(canvas.width, canvas.height);
      for (let p = 0; p < image.data.length; p += 4) {
        const v = (Math.sin(p * 0.0007 + i) * 127 + 128 + Math.random() * 60) | 0;
        image.data[p] = v;
        image.data[p + 1] = (v * 0.8) | 0;
        image.data[p + 2] = (v * 0.6) | 0;
        image.data[p + 3] = 255;
      }
      g.putImageData(image, 0, 0);
      const base64 = canvas.toDataURL('image/jpeg', 0.2).split(',')[1];
      bytes.push(Math.floor((base64.length * 3) / 4));
      files.push({ name: `${1766000000000 + i}.jpg`, base64 });
    }
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(['FileStorage'], 'readwrite').objectStore('FileStorage');
    const now = Date.now();
    for (const file of files) {
      store.put({
        path: `/DATA/stored-images/${file.name}`,
        folder: '/DATA/stored-images',
        type: 'file',
        size: file.base64.length,
        ctime: now,
        mtime: now,
        content: file.base64,
      });
    }
    await new Promise((resolve, reject) => {
      store.transaction.oncomplete = resolve;
      store.transaction.onerror = () => reject(store.transaction.error);
    });
    db.close();
    return bytes.reduce((a, b) => a + b, 0);
  }, count);
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function keptPhotos(browser, origin) {
  const count = 50;
  const { page, cdp, context } = await phone(browser, origin);
  await signIn(page, 1);
  await openAttendance(page);
  await page.getByRole('button', { name: 'Check In' }).waitFor();
  await page.waitForTimeout(500);
  const before = await heapUsed(cdp);
  const bytes = await seedPhotos(page, count);
  // The same screen after a restart of the client, now with the photos to list.
  const started = await page.evaluate(() => performance.timeOrigin);
  await page.reload();
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('app-attendance-page img')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length >= n,
    count,
    { timeout: 60_000 },
  );
  const shownMs = await page.evaluate(() => performance.now());
  const after = await heapUsed(cdp);
  await context.close();
  void started;
  const growth = after - before;
  const ok1 = report(
    `${count} kept photos (${(bytes / 1024).toFixed(0)} KB) listed and shown, from the reload`,
    shownMs,
    'ms',
    'printed',
    true,
  );
  const ok2 = report(
    `${count} kept photos: JS heap growth ${(growth / 1024).toFixed(0)} KB against 2x their bytes ${((2 * bytes) / 1024).toFixed(0)} KB`,
    growth / bytes,
    'x their bytes',
    '<= 2x',
    growth <= 2 * bytes,
  );
  return ok1 && ok2;
}

const demo = await startDemo();
const browser = await launch();
try {
  const results = [
    await fixToSubmit(browser, demo.origin),
    await bigLog(browser, demo.origin),
    await keptPhotos(browser, demo.origin),
  ];
  console.log(results.every(Boolean) ? 'every target met' : 'some targets NOT met');
} finally {
  await browser.close();
  demo.stop();
}
