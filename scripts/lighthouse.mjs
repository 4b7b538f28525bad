// Lighthouse (12.2.3, its default mobile settings) on the sign-in screen of the built app, served
// by the demo server as `npm start` serves it; prints the three scores beside their targets and
// what each failed audit was. Lighthouse is fetched by npm on first use, not kept as a dependency.
// Run after `npm run build`: npm run lighthouse [-- --url http://localhost:8100/]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, startDemo } from './bench/harness.mjs';

const args = process.argv.slice(2);
const urlAt = args.indexOf('--url');
const demo = urlAt >= 0 ? undefined : await startDemo();
const url = urlAt >= 0 ? args[urlAt + 1] : `${demo.origin}/`;
const out = mkdtempSync(join(tmpdir(), 'hris-lighthouse-'));
const reportFile = join(out, 'report.json');

const targets = { performance: 95, accessibility: 95, 'best-practices': 100 };
let run;
try {
  run = spawnSync(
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
    },
  );
} finally {
  demo?.stop();
}
if (run.status !== 0) {
  rmSync(out, { recursive: true, force: true });
  console.error('Lighthouse did not finish');
  process.exit(run.status ?? 1);
}

const result = JSON.parse(readFileSync(reportFile, 'utf8'));
rmSync(out, { recursive: true, force: true });
console.log(`Lighthouse ${result.lighthouseVersion}, ${result.configSettings.formFactor}: ${url}`);
let allMet = true;
for (const [id, target] of Object.entries(targets)) {
  const category = result.categories[id];
  const score = Math.round(category.score * 100);
  allMet = report(category.title, String(score), '', `>= ${target}`, score >= target) && allMet;
  for (const ref of category.auditRefs) {
    const audit = result.audits[ref.id];
    if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
      console.log(`    ${audit.id}: ${audit.title} (${audit.displayValue ?? audit.score})`);
    }
  }
}
for (const id of [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
]) {
  console.log(`  ${result.audits[id].title}: ${result.audits[id].displayValue}`);
}
process.exitCode = allMet ? 0 : 1;
