// Measures the demo server under load with 100,000 attendance records stored, then with one
// employee's 25,000-row log, and prints each figure beside its target. A benchmark, not a test:
// it fails nothing.
//   npm run bench:server
//   npm run bench:server-history   (the long log alone: node scripts/bench/server.mjs history)
//   BENCH_ONLY=menu BENCH_ROOT=<another checkout> node scripts/bench/server.mjs
//     measures only menu.php, on the server of another checkout (for a comparison).
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoUp, freePort, passwords, report } from './harness.mjs';

const root = resolve(process.env.BENCH_ROOT ?? fileURLToPath(new URL('../..', import.meta.url)));
const only = process.env.BENCH_ONLY ?? process.argv[2];
const employees = ['E001', 'E002', 'E003', 'E004'];
const seeded = 100_000;
// One employee's log, all of it within the reply's 31 days, so that only the row limit bounds it.
const longLog = 25_000;
const connections = 200;

/** The demo server as `npm run serve:demo` starts it, in one process (so its memory is its own). */
async function startServer(dataDir) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      WEB_PORT: String(await freePort()),
      DEMO_DATA_DIR: dataDir,
      PUBLIC_URL: origin,
      ...Object.fromEntries(passwords.map((p, mode) => [`DEMO_PASSWORD_${mode}`, p])),
    },
  });
  process.on('exit', () => child.kill('SIGKILL'));
  const exited = new Promise((done) => child.on('exit', done));
  await demoUp(origin);
  return {
    origin,
    /** Resident memory of the server process, in MB. */
    rssMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function multipart(fields) {
  const boundary = `----bench${randomUUID()}`;
  const body = Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: `${body}--${boundary}--\r\n`,
  };
}

async function api(origin, endpoint, fields) {
  const { headers, body } = multipart(fields);
  const response = await fetch(`${origin}/HRIS/mobile/${endpoint}`, {
    method: 'POST',
    headers,
    body,
  });
  return response.json();
}

async function signInAll(origin) {
  const tokens = [];
  for (const password of passwords) {
    const reply = await api(origin, 'login.php', { device_id: 'bench-device', password });
    if (reply.error !== 0) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
    tokens.push(reply.tokenjwt);
  }
  return tokens;
}

/**
 * Writes `count` records straight into a stopped server's database, `stepMs` apart from `start`,
 * taking the employees in turn.
 */
function seed(
  dataDir,
  count,
  who = employees,
  start = Date.now() - 400 * 86_400_000,
  stepMs = 300_000,
) {
  const db = new Database(join(dataDir, 'demo-data.sqlite'));
  const insert = db.prepare(
    'INSERT INTO attendance (id, employee_id, time, longitude, latitude, status, success, ' +
      'message, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)',
  );
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const status = (n % 2) + 1;
      insert.run(
        randomUUID(),
        who[n % who.length],
        new Date(start + n * stepMs).toISOString(),
        106.8166,
        -6.2,
        status,
        1,
        status === 1 ? 'Check In berhasil' : 'Check Out berhasil',
      );
    }
  })();
  db.close();
}

function attendanceRows(dataDir) {
  const db = new Database(join(dataDir, 'demo-data.sqlite'), { readonly: true });
  const { n } = db.prepare('SELECT count(*) AS n FROM attendance').get();
  db.close();
  return n;
}

function load(options) {
  return new Promise((done, fail) => {
    const run = autocannon({ connections, ...options }, (error, result) =>
      error ? fail(error) : done(result),
    );
    autocannon.track(run, { renderProgressBar: false, renderResultsTable: false });
  });
}

/** Prints the figures of a run: req/s, p50/p99 latency and transport errors. */
function reportRun(name, result, minRate) {
  const failures = result.errors + result.timeouts;
  const all = [
    report(
      `${name} requests per second`,
      result.requests.average,
      'req/s',
      minRate ? `>= ${minRate}` : 'shown only',
      minRate ? result.requests.average >= minRate : true,
    ),
    report(`${name} p50 latency`, result.latency.p50, 'ms', 'shown only', true),
    // A run in which nothing was answered has no latency to meet the target with.
    report(
      `${name} p99 latency`,
      result.latency.p99,
      'ms',
      '<= 100',
      result.requests.total > 0 && result.latency.p99 <= 100,
    ),
    report(`${name} transport errors and timeouts`, failures, '', '0', failures === 0),
    report(`${name} replies other than 2xx`, result.non2xx, '', '0', result.non2xx === 0),
  ];
  return all.every(Boolean);
}

/** One employee's request to an endpoint that takes the token alone. */
function tokenRequest(endpoint, token, onResponse) {
  const { headers, body } = multipart({ tokenapps: token });
  return { method: 'POST', path: `/HRIS/mobile/${endpoint}`, headers, body, onResponse };
}

async function menuRun(origin, tokens, warmUp = true) {
  const request = tokenRequest('menu.php', tokens[0]);
  if (warmUp) await load({ url: origin, duration: 3, requests: [request] });
  return load({ url: origin, duration: 10, requests: [request] });
}

/**
 * gethistory.php for an employee with a 25,000-row log at 200 connections (after a warm-up, as
 * menu.php has), then menu.php right after it, without one, so that a backlog the log left would
 * show.
 */
async function historyRun() {
  const dataDir = mkdtempSync(join(tmpdir(), 'hris-bench-history-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  let server = await startServer(dataDir);
  await new Promise((r) => setTimeout(r, 1000));
  const emptyRss = server.rssMb();
  const tokens = await signInAll(server.origin);
  await server.stop();
  const stepMs = Math.floor((30 * 86_400_000) / longLog);
  seed(dataDir, longLog, [employees[0]], Date.now() - longLog * stepMs, stepMs);
  console.log(`Seeded ${longLog} attendance records of ${employees[0]} within the last 30 days`);
  server = await startServer(dataDir);

  // Some 5,000 replies of 75 KB a second are more than one thread of autocannon reads without
  // itself becoming the bottleneck: the load comes from four worker threads, which take no reply
  // callbacks. One reply before and one after the run show what each holds; the bytes read per
  // reply show that every one was a whole log.
  const sample = async () => {
    const { headers, body } = multipart({ tokenapps: tokens[0] });
    const text = await (
      await fetch(`${server.origin}/HRIS/mobile/gethistory.php`, { method: 'POST', headers, body })
    ).text();
    return { bytes: Buffer.byteLength(text), reply: JSON.parse(text) };
  };
  const before = await sample();
  const request = tokenRequest('gethistory.php', tokens[0]);
  const options = { url: server.origin, requests: [request], workers: 4 };
  await load({ ...options, duration: 3 }); // warm-up, as for menu.php
  const history = await load({ ...options, duration: 10 });
  const after = await sample();
  let met = reportRun('gethistory.php (25,000-row log)', history);
  const rows = [before, after].map(({ reply }) => reply.datahistory?.length ?? 0);
  met =
    report(
      'rows in a log reply (before, after)',
      rows.join(', '),
      '',
      '= 500 (HISTORY_MAX_ROWS)',
      rows.every((n) => n === 500),
    ) && met;
  const perReply = history.throughput.total / history.requests.total;
  met =
    report(
      'bytes read per log reply',
      perReply,
      'B',
      `about ${before.bytes} (one whole reply and its head)`,
      Math.abs(perReply - before.bytes) < 1000,
    ) && met;
  const menu = await menuRun(server.origin, tokens, false);
  met = reportRun('menu.php right after', menu) && met;
  const rss = server.rssMb();
  await server.stop();
  report('memory of an empty start', emptyRss, 'MB', 'shown only', true);
  met =
    report(
      'memory after the long-log run',
      rss,
      'MB',
      `<= ${(2 * emptyRss).toFixed(1)} (2x empty)`,
      rss <= 2 * emptyRss,
    ) && met;
  return met;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'hris-bench-server-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  console.log(`Demo server of ${root}, ${connections} connections`);

  if (only === 'history') {
    console.log((await historyRun()) ? 'All targets met.' : 'Some targets NOT MET.');
    return;
  }

  if (only === 'menu') {
    const server = await startServer(dataDir);
    const result = await menuRun(server.origin, await signInAll(server.origin));
    reportRun('menu.php', result, 4500);
    await server.stop();
    return;
  }

  // An empty start: its memory is the measure for the end.
  let server = await startServer(dataDir);
  await new Promise((r) => setTimeout(r, 1000));
  const emptyRss = server.rssMb();
  const tokens = await signInAll(server.origin);
  await server.stop();

  let started = Date.now();
  seed(dataDir, seeded);
  console.log(`Seeded ${seeded} attendance records in ${Date.now() - started} ms`);
  started = Date.now();
  server = await startServer(dataDir);
  console.log(`Started on them in ${Date.now() - started} ms`);

  // Each employee checks in and out in turn; a check-out before the day's check-in is refused
  // and stored as a failed record, so every reply below names a stored record.
  let recorded = 0;
  let unexpected = 0;
  const requests = tokens.flatMap((token) =>
    ['1', '2'].map((status) => ({
      method: 'POST',
      path: '/HRIS/mobile/submit.php',
      ...multipart({ tokenapps: token, longitude: '106.8166', latitude: '-6.2', status }),
      onResponse: (_status, body) => {
        const reply = JSON.parse(body);
        if (reply.error === 0 || /^Check Out gagal/.test(reply.message)) recorded += 1;
        else unexpected += 1;
      },
    })),
  );
  const submit = await load({ url: server.origin, duration: 20, requests });
  let met = reportRun('submit.php', submit);
  met =
    report(
      'submit.php replies that were not a stored record',
      unexpected,
      '',
      '0',
      unexpected === 0,
    ) && met;

  const menu = await menuRun(server.origin, tokens);
  met = reportRun('menu.php', menu, 4500) && met;

  const rss = server.rssMb();
  await server.stop();
  const stored = attendanceRows(dataDir) - seeded;
  // The run ends with a request in flight on each connection: stored, but its reply never read.
  const unanswered = submit.requests.sent - submit.requests.total;
  met =
    report(
      'records stored by the run, less those whose reply the run never read',
      stored - unanswered,
      '',
      `= replies that said one was made (${recorded})`,
      stored - unanswered === recorded,
    ) && met;
  report('memory of an empty start', emptyRss, 'MB', 'shown only', true);
  met =
    report(
      'memory after the 100k-record run',
      rss,
      'MB',
      `<= ${(2 * emptyRss).toFixed(1)} (2x empty)`,
      rss <= 2 * emptyRss,
    ) && met;
  met = (await historyRun()) && met;
  console.log(met ? 'All targets met.' : 'Some targets NOT MET.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
