// Measures the demo server under load with 100,000 attendance records stored, and prints each
// figure beside its target. A benchmark, not a test: it fails nothing.
//   npm run bench:server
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
const only = process.env.BENCH_ONLY;
const employees = ['E001', 'E002', 'E003', 'E004'];
const seeded = 100_000;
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

/** Writes `count` records of past days straight into a stopped server's database. */
function seed(dataDir, count) {
  const db = new Database(join(dataDir, 'demo-data.sqlite'));
  const insert = db.prepare(
    'INSERT INTO attendance (id, employee_id, time, longitude, latitude, status, success, ' +
      'message, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)',
  );
  const start = Date.now() - 400 * 86_400_000;
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const status = (n % 2) + 1;
      insert.run(
        randomUUID(),
        employees[n % employees.length],
        new Date(start + n * 300_000).toISOString(),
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
    report(`${name} p99 latency`, result.latency.p99, 'ms', '<= 100', result.latency.p99 <= 100),
    report(`${name} transport errors and timeouts`, failures, '', '0', failures === 0),
    report(`${name} replies other than 2xx`, result.non2xx, '', '0', result.non2xx === 0),
  ];
  return all.every(Boolean);
}

async function menuRun(origin, tokens) {
  const { headers, body } = multipart({ tokenapps: tokens[0] });
  const request = { method: 'POST', path: '/HRIS/mobile/menu.php', headers, body };
  await load({ url: origin, duration: 3, requests: [request] }); // warm-up
  return load({ url: origin, duration: 10, requests: [request] });
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'hris-bench-server-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  console.log(`Demo server of ${root}, ${connections} connections`);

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
  console.log(met ? 'All targets met.' : 'Some targets NOT MET.');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
