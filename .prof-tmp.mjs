/*
 * Profiles the start of the page whose address is the first argument, in a phone-sized Chromium
 * with the CPU slowed four times, then adds up the sampled milliseconds per function, alone and
 * with its callees, and prints the largest totals.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.start');
await page.goto(process.argv[2]);
await page.locator('input[placeholder="Password"]').waitFor({ timeout: 20000 });
await page.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop');
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map(), incl = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  // A sample lasts until the next one, so its time is the following delta: 2500 microseconds count
  // as 2.5 ms, and the last sample counts as 0.
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  let id = profile.samples[i]; const n = nodes.get(id);
  const key = (m) => `${m.callFrame.functionName || '(anon)'} ${m.callFrame.url.replace(/.*\//, '')}:${m.callFrame.columnNumber}`;
  self.set(key(n), (self.get(key(n)) || 0) + dt);
  // A recursive function can stand on one stack several times; it gets the sample's time once.
  const seen = new Set();
  while (id !== undefined) { const m = nodes.get(id); const k = key(m); if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) || 0) + dt); } id = parent.get(id); }
}
console.log('SELF'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1), k);
console.log('INCL'); for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(v.toFixed(1), k);
await b.close();
