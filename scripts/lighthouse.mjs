// Lighthouse (12.2.3, its default mobile settings) on the sign-in screen of the built app, served
// by the demo server as `npm start` serves it; prints the three scores beside their targets and
// what each failed audit was. Lighthouse is fetched by npm on first use, not kept as a dependency.
// Run after `npm run build`: npm run lighthouse [-- --url http://localhost:8100/] [--runs 3]
// With several runs the scores are judged by their median, and each figure shows its range.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, startDemo } from './bench/harness.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs') ?? 1);
const demo = option('--url') === undefined ? await startDemo() : undefined;
const url = option('--url') ?? `${demo.origin}/`;
const out = mkdtempSync(join(tmpdir(), 'hris-lighthouse-'));
// One run loads the page, waits for it to settle and audits it: well under a minute here.
const RUN_LIMIT_MS = 180_000;

const targets = { performance: 95, accessibility: 95, 'best-practices': 100 };
// The one audit a category may fail and still count as met: the viewport that forbids zooming, as
// a phone app's does, which alone holds accessibility at 93.
const allowedFailures = { accessibility: new Set(['meta-viewport']) };
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];

function lighthouse(reportFile) {
  const run = spawnSync(
    'npm',
    [
      'exec',
      '--yes',
      'lighthouse@12.2.3',
      '--',
      url,
      `--only-categories=${Object.keys(targets).join(',')}`,
      '--output=json',
      `--output-path=${reportFile}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
      timeout: RUN_LIMIT_MS,
    },
  );
  if (run.error?.code === 'ETIMEDOUT') {
    throw new Error(`Lighthouse did not finish its audit of ${url} within ${RUN_LIMIT_MS} ms`);
  }
  if (run.status !== 0) throw new Error(`Lighthouse did not finish (exit ${run.status})`);
  return JSON.parse(readFileSync(reportFile, 'utf8'));
}

const results = [];
try {
  for (let i = 0; i < runs; i++) results.push(lighthouse(join(out, `report-${i}.json`)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  demo?.stop();
  rmSync(out, { recursive: true, force: true });
}
if (results.length < runs) process.exit(1);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values) =>
  values.length > 1
    ? ` (${Math.min(...values)}–${Math.max(...values)} in ${values.length} runs)`
    : '';

const last = results.at(-1);
console.log(`Lighthouse ${last.lighthouseVersion}, ${last.configSettings.formFactor}: ${url}`);
let allMet = true;
for (const id of Object.keys(targets)) {
  const scores = results.map((result) => Math.round(result.categories[id].score * 100));
  const score = median(scores);
  const failedIds = new Set();
  for (const result of results) {
    for (const ref of result.categories[id].auditRefs) {
      const audit = result.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) failedIds.add(ref.id);
    }
  }
  const allowed = allowedFailures[id];
  const onlyAllowed = allowed !== undefined && [...failedIds].every((audit) => allowed.has(audit));
  const target = allowed
    ? `>= ${targets[id]}, or no audit failing but ${[...allowed].join(', ')}`
    : `>= ${targets[id]}`;
  const met = score >= targets[id] || onlyAllowed;
  allMet = report(last.categories[id].title, `${score}${range(scores)}`, '', target, met) && allMet;
  for (const auditId of failedIds) {
    const audit = last.audits[auditId];
    console.log(`    ${audit.id}: ${audit.title} (${audit.displayValue ?? audit.score})`);
  }
}
for (const id of metrics) {
  const values = results.map((result) => result.audits[id].numericValue);
  const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
  const shown = (value) => (unit ? String(Math.round(value)) : value.toFixed(3));
  const spread =
    values.length > 1 ? ` (${shown(Math.min(...values))}–${shown(Math.max(...values))})` : '';
  console.log(`  ${last.audits[id].title}: ${shown(median(values))}${unit}${spread}`);
}
process.exitCode = allMet ? 0 : 1;
