// Home benchmark against the built app and the demo server, in Chromium at phone size with touch: a
// menu of 2,000 entries in 40 categories, from the end of the menu reply until the grid is grouped
// and on screen, and the longest main-thread task while scrolling it from top to bottom, at each CPU
// throttle rate, beside the same first rows as plain HTML made from the same reply. Also prints
// whether the carousel and embedded-page code stay out of the scripts that run at start. Every
// wait has a time limit and names what it waited for.
// Run after `npm run build`: node scripts/bench/portal.mjs [--rounds 5] [--cpu 4,6]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  launch,
  median,
  pageRules,
  phone,
  plainPage,
  press,
  report,
  signIn,
  startDemo,
  throttle,
} from './harness.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const rounds = Number(option('rounds', '5'));
const rates = option('cpu', '4,6').split(',').map(Number);
/** The longest any one wait may take. */
const WAIT_MS = 60_000;
const entries = 2000;
const categories = 40;

/** Notes when each menu reply body has fully arrived, and when the big grid first shows. */
function instrument(count) {
  window.__round = 0;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__menuEndAt = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : (input.url ?? String(input));
    const response = await realFetch(input, init);
    if (!url.endsWith('/menu.php')) return response;
    const body = await response.arrayBuffer();
    window.__menuEndAt.push(performance.now());
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  window.__watchGrid = (limit) =>
    new Promise((resolve, reject) => {
      const from = performance.now();
      // Only the first name is read each frame until it shows, and the names are counted every
      // 100 ms after that: reading thousands of them each frame would be the page's largest work.
      const prefix = () => `Round ${window.__round} entry `;
      let countedAt = -Infinity;
      /** Notes the first entry once it is on screen; true once all entries are there. */
      const check = () => {
        // The first name's place is asked only once it is the new one: asking lays out the page.
        const first = document.querySelector('app-home-page .menu-name');
        const box = first?.textContent?.trim() === `${prefix()}1` && first.getBoundingClientRect();
        const visible = box && box.height > 0 && box.top < innerHeight && box.bottom > 0;
        if (visible && window.__firstShownAt === undefined)
          window.__firstShownAt = performance.now();
        if (!visible || performance.now() - countedAt < 100) return false;
        countedAt = performance.now();
        const names = document.querySelectorAll('app-home-page .menu-name');
        return [...names].filter((n) => n.textContent?.startsWith(prefix())).length >= count;
      };
      // Looked at before each frame and again once the frame has been drawn, so that entries drawn
      // in a frame count from that frame, not from the next one.
      const frame = () => {
        if (check()) resolve(performance.now());
        else
          setTimeout(() => {
            if (check()) resolve(performance.now());
            else if (performance.now() - from > limit)
              reject(
                new Error(
                  `all ${count} entries of round ${window.__round} not shown in ${limit} ms`,
                ),
              );
            else requestAnimationFrame(frame);
          }, 0);
      };
      requestAnimationFrame(frame);
    });
}

function bigMenu(icon, round) {
  return Array.from({ length: entries }, (_, i) => {
    const group = i % categories;
    return {
      // Half the categories numbers, half names, sent mixed as numbers and texts.
      menu_category: group % 2 ? `Kategori ${group}` : group % 4 ? group : String(group),
      menu_name: `Round ${round} entry ${i + 1}`,
      menu_icon: i % 7 ? icon : null,
      menu_command: `https://hris.example.com/HRIS/web/page${i}.php`,
    };
  });
}

/** Scrolls Home from top to bottom a screen a frame, as a thumb does; resolves with what it reached. */
function scrollToBottom(limit) {
  return (async () => {
    const content = document.querySelector('app-home-page ion-content');
    const scroller = await content.getScrollElement();
    const deadline = performance.now() + limit;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      if (performance.now() > deadline)
        throw new Error(`the grid's bottom not reached in ${limit} ms`);
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const names = document.querySelectorAll('app-home-page .menu-name');
    const last = names[names.length - 1];
    const box = last.getBoundingClientRect();
    return { count: names.length, last: last.textContent.trim(), visible: box.top < innerHeight };
  })();
}

async function bigGrid(browser, origin, rate) {
  // The menu's reply is routed: the app's service worker would fetch it past the route.
  const { context, page, cdp } = await phone(browser, origin, undefined, undefined, {
    serviceWorkers: 'block',
  });
  await context.addInitScript(instrument, entries);
  const icons = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/menu.php') && icons.length === 0) {
      const reply = await response.json().catch(() => ({}));
      const icon = reply.data?.find?.((item) => item.menu_icon)?.menu_icon;
      if (icon) icons.push(icon);
    }
  });
  await signIn(page, 0);
  await page.locator('app-home-page .menu-cell').first().waitFor({ timeout: WAIT_MS });
  // Each round's menu has names of its own, so that the grid of the round before, which stays on
  // screen until the new reply replaces it, is not taken for the new one.
  let round = 0;
  await page.route('**/menu.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: bigMenu(icons[0] ?? null, round) }),
    }),
  );
  const firstShown = [];
  const wholeShown = [];
  const longest = [];
  let reached;
  for (round = 1; round <= rounds; round++) {
    // Entering Home again runs the version check and loads the menu afresh.
    await press(page.getByRole('tab', { name: 'Profile' }));
    await page.locator('app-profile-page ion-title').waitFor({ timeout: WAIT_MS });
    await page.evaluate((r) => {
      window.__firstShownAt = undefined;
      window.__round = r;
    }, round);
    await throttle(cdp, rate);
    const ended = await page.evaluate(() => window.__menuEndAt.length);
    const shown = page.evaluate((limit) => window.__watchGrid(limit), WAIT_MS);
    await press(page.getByRole('tab', { name: 'Home' }));
    const allAt = await shown;
    await page
      .waitForFunction((n) => window.__menuEndAt.length > n, ended, { timeout: WAIT_MS })
      .catch(() => {
        throw new Error(`round ${round}: the menu reply's end was not noted in ${WAIT_MS} ms`);
      });
    const { endAt, firstAt } = await page.evaluate(() => ({
      endAt: window.__menuEndAt.at(-1),
      firstAt: window.__firstShownAt,
    }));
    firstShown.push(firstAt - endAt);
    wholeShown.push(allAt - endAt);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    // From the top to the bottom, with the whole grid drawn, at the same throttle.
    const scrollFrom = await page.evaluate(() => performance.now());
    reached = await page.evaluate(scrollToBottom, WAIT_MS);
    const tasks = await page.evaluate(
      (from) => window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      scrollFrom,
    );
    longest.push(Math.max(0, ...tasks));
    // The next round starts at the top, as a fresh look at Home does.
    await page.evaluate(async () => {
      const content = document.querySelector('app-home-page ion-content');
      (await content.getScrollElement()).scrollTop = 0;
    });
    await throttle(cdp, 1);
  }
  const groups = await page.locator('app-home-page .menu-heading').count();
  const floor = await plainFirstRows(context, page, origin, rate, icons[0] ?? null);
  await context.close();
  const ok1 = report(
    `${entries} menu entries in ${groups} headed groups: first entries on screen after the reply @${rate}x, median of ${rounds}`,
    median(firstShown),
    'ms',
    '<= 100 ms',
    median(firstShown) <= 100,
  );
  report(
    `  the same first rows as plain HTML, made by a few lines of script from the same reply @${rate}x, median of ${rounds}`,
    median(floor),
    'ms',
    `reported (app/plain ${(median(firstShown) / median(floor)).toFixed(2)})`,
    floor.every(Number.isFinite),
  );
  // The rest of a long grid is drawn a batch at a time after the first screenfuls; what counts is
  // that every entry gets there, and how long that takes is printed.
  const ok2 = report(
    `${entries} menu entries: all ${entries} in the grid, reachable by scrolling, after the reply @${rate}x, median of ${rounds}`,
    median(wholeShown),
    'ms',
    'reported',
    wholeShown.every(Number.isFinite),
  );
  const ok3 = report(
    `${entries} menu entries: longest task while scrolling to the bottom @${rate}x, touch, median of ${rounds}`,
    median(longest),
    'ms',
    '<= 50 ms',
    median(longest) <= 50,
  );
  const ok4 = report(
    `${entries} menu entries: last entry reached at the bottom @${rate}x`,
    `${reached.count} entries, last "${reached.last}"${reached.visible ? ' on screen' : ''}`,
    '',
    `${entries} entries, "Round ${rounds} entry ${entries}" on screen`,
    reached.count === entries &&
      reached.last === `Round ${rounds} entry ${entries}` &&
      reached.visible,
  );
  return ok1 && ok2 && ok3 && ok4 && groups === categories;
}

/**
 * What the browser itself pays for the grid's first rows here: a page with the grid's rules (and
 * the toolkit's box sizing) and nothing else (no framework, toolkit, header, tab bar or overlay)
 * is handed each round's reply as bytes, and a few lines of script decode, parse and group it as
 * the app does and put the first category's first rows in the page as HTML, the same elements as
 * the app's. Timed from the bytes to the first entry on screen once a frame has drawn it.
 */
async function plainFirstRows(context, page, origin, rate, icon) {
  const { rules, host } = await pageRules(
    page,
    'app-home-page',
    /menu-(grid|heading|card|chunk|row|cell|icon|name)/,
  );
  const { defaultIcon, font } = await page.evaluate(() => ({
    defaultIcon: document.querySelector('app-home-page').style.getPropertyValue('--default-icon'),
    font: getComputedStyle(document.body).fontFamily,
  }));
  const plain = await plainPage(
    context,
    origin,
    `*, ::before, ::after { box-sizing: border-box; } ` +
      `html, body { margin: 0; font-family: ${font}; } ${rules}`,
    `<div id="floor" ${host.join(' ')}></div>`,
  );
  await plain.evaluate(
    (icon) => document.getElementById('floor').style.setProperty('--default-icon', icon),
    defaultIcon,
  );
  const cdp = await context.newCDPSession(plain);
  const times = [];
  // Round 0 is not counted: it loads the icon, which the app's page had drawn long before.
  for (let round = 0; round <= rounds; round++) {
    const body = JSON.stringify({ data: bigMenu(icon, round) });
    await plain.evaluate((b) => {
      document.getElementById('floor').replaceChildren();
      window.__bytes = new TextEncoder().encode(b);
    }, body);
    await throttle(cdp, rate);
    const time = await plain.evaluate(plainRound, { round, limit: WAIT_MS });
    if (round > 0) times.push(time);
    await throttle(cdp, 1);
  }
  await plain.close();
  return times;
}

/** In the plain page: the reply's bytes to the first rows, and the time until the first shows. */
function plainRound({ round, limit }) {
  return new Promise((resolve, reject) => {
    const from = performance.now();
    const data = JSON.parse(new TextDecoder().decode(window.__bytes)).data;
    const groups = new Map();
    for (const item of data) {
      const key = String(item.menu_category);
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key).push(item);
    }
    const numbered = [...groups.keys()].filter((k) => /^(0|[1-9]\d*)$/.test(k));
    const label = numbered.sort((a, b) => Number(a) - Number(b))[0];
    const escape = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    const tile = (item) =>
      `<div class="menu-cell">` +
      `<button type="button" class="menu-icon" aria-label="${escape(item.menu_name)}">` +
      (item.menu_icon
        ? `<span class="icon" style="background-image: url(&quot;${escape(item.menu_icon)}&quot;)">` +
          `</span>`
        : `<span class="icon default-icon"></span>`) +
      `</button><span class="menu-name">${escape(item.menu_name)}</span></div>`;
    const rows = [];
    const items = groups.get(label).slice(0, 32);
    for (let i = 0; i < items.length; i += 4)
      rows.push(
        `<div class="menu-row">${items
          .slice(i, i + 4)
          .map(tile)
          .join('')}</div>`,
      );
    document.getElementById('floor').innerHTML =
      `<app-menu-grid class="menu-grid"><h2 class="menu-heading">${escape(label)}</h2>` +
      `<div class="menu-card">` +
      `<app-menu-chunk class="menu-chunk">${rows.slice(0, 4).join('')}</app-menu-chunk>` +
      `<app-menu-chunk class="menu-chunk">${rows.slice(4).join('')}</app-menu-chunk>` +
      `</div></app-menu-grid>`;
    const check = () => {
      const first = document.querySelector('#floor .menu-name');
      const box = first?.textContent === `Round ${round} entry 1` && first.getBoundingClientRect();
      return box && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    // Looked at once each frame has been drawn: the rows are in the page before the first frame,
    // and a look before it would lay them out ahead of the frame and leave out their drawing.
    const frame = () => {
      setTimeout(() => {
        if (check()) resolve(performance.now() - from);
        else if (performance.now() - from > limit)
          reject(
            new Error(`the plain page's first entry of round ${round} not shown in ${limit} ms`),
          );
        else requestAnimationFrame(frame);
      }, 0);
    };
    requestAnimationFrame(frame);
  });
}

/** The scripts index.html loads and their static imports, as the start-up cost check reads them. */
function initialScripts() {
  const www = fileURLToPath(new URL('../../www/', import.meta.url));
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  const staticImport = /\bimport\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  while (queue.length > 0) {
    const file = queue.shift().replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(www, file), 'utf8');
    for (const m of text.matchAll(staticImport)) queue.push(m[1].replace(/^\.\//, ''));
  }
  return { www, seen };
}

function lazyCode() {
  const { www, seen } = initialScripts();
  const initial = [...seen].map((file) => readFileSync(join(www, file), 'utf8')).join('\n');
  const all = readdirSync(www).filter((f) => f.endsWith('.js'));
  const inFiles = (marker) =>
    all.filter((f) => readFileSync(join(www, f), 'utf8').includes(marker)).length;
  // Markers that only the carousel and the embedded page carry.
  const checks = [
    ['carousel (Swiper)', 'swiper-container'],
    ['embedded page (frame name)', 'myframe1'],
  ];
  let ok = true;
  for (const [name, marker] of checks) {
    const built = inFiles(marker) > 0;
    const atStart = initial.includes(marker);
    ok =
      report(
        `${name} code in the start-up scripts`,
        !built ? 'not found in the build' : atStart ? 'yes' : 'no, loads later',
        '',
        'no',
        built && !atStart,
      ) && ok;
  }
  return ok;
}

const demo = await startDemo();
const browser = await launch();
try {
  const results = [lazyCode()];
  for (const rate of rates) results.push(await bigGrid(browser, demo.origin, rate));
  console.log(results.every(Boolean) ? 'every target met' : 'some targets NOT met');
} finally {
  await browser.close();
  demo.stop();
}
