/*
 * Checks what the demo server's stored data goes through: writes that fail halfway, requests that
 * race, a second server on the same folder, a killed process, expiring sessions and the move from
 * JSON files into the database. Servers mostly run inside the test process; the start command is
 * spawned as a child where its exit code or a sudden kill matters. Where a test needs two servers
 * in turn, it makes the data folder itself and passes it to both, and the first must have ended
 * before the second can open it.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DemoStore } from './demo-store';
import {
  jpegBytes,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
  webPublicUrl,
  type TestServer,
} from './test-server';

// Start commands run by these tests; any still running when a test failed are ended after.
const children: ChildProcess[] = [];
// The children go first, because they may still use the folders that are removed next. A child
// ended by a signal has a null exitCode too; another kill then does nothing.
afterAll(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await removeTempDirs();
});

/**
 * The position in the list is the mode, the same numbering that startProcess uses for its
 * DEMO_PASSWORD_ variables.
 */
const [pwMode0, pwMode1] = passwords;
const position = { longitude: '106.8166', latitude: '-6.2' };
/**
 * The working folder for spawned servers: the parent of this one, so that the relative path
 * server/main.ts resolves.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The rows come newest first, which the test of the moved JSON files relies on.
 */
const history = async (server: TestServer, token: string): Promise<unknown[]> =>
  (await server.api('gethistory.php', { tokenapps: token }))['datahistory'] as unknown[];

/**
 * An upload answers with a path relative to the image folder, but a check-in names the photo by
 * its full public address, so the prefix is put on here.
 */
const checkInWithPhoto = async (server: TestServer, token: string, photo: string) =>
  server.api('save_urlimg.php', {
    tokenapps: token,
    path: `${publicUrl}/images/${photo}`,
    ...position,
  });

/** Counts the rows of a table of a stopped server's database. */
function rows(dataDir: string, table: string): number {
  // Opened read-only, so counting cannot change what is counted. The table name is put into the
  // SQL text because SQLite does not accept a bound parameter in that place.
  const db = new Database(join(dataDir, 'demo-data.sqlite'), { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('a photo check-in', () => {
  it('stores neither write when it fails between marking the photo and writing the record', async () => {
    // Read again whenever the hook runs, so one server can fail first and then work on the same
    // photo and session.
    let failing = true;
    const server = await startServer({
      faults: {
        // Throws after the photo is marked and before the record is written. If the two were not
        // one transaction, the mark would stay and the photo could never be registered.
        betweenCheckInWrites: () => {
          if (failing) throw new Error('injected fault');
        },
      },
    });
    try {
      const token = await server.login(pwMode1);
      const photo = String((await server.upload(jpegBytes))['path']);
      // The client gets the general server message, not the text of the injected error.
      expect(await checkInWithPhoto(server, token, photo)).toEqual({
        error: 1,
        message: 'Terjadi kesalahan pada server',
      });
      expect(await history(server, token)).toEqual([]);
      // The photo was not left marked as used: once the fault is gone it registers.
      failing = false;
      expect(await checkInWithPhoto(server, token, photo)).toMatchObject({ error: 0 });
      expect(await history(server, token)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('counts a photo once when two check-ins with it arrive together', async () => {
    const server = await startServer();
    try {
      const token = await server.login(pwMode1);
      const photo = String((await server.upload(jpegBytes))['path']);
      // The requests are sent without waiting for one another, so a check and a mark that were
      // separate steps could let more than one of them through.
      const replies = await Promise.all(
        [1, 2, 3].map(() => checkInWithPhoto(server, token, photo)),
      );
      expect(replies.filter((reply) => reply['error'] === 0)).toHaveLength(1);
      const log = (await history(server, token)) as { trans_success: string }[];
      // Only successful rows are counted, since a refused photo check-in can stand in the log as a
      // failed row.
      expect(log.filter((row) => row.trans_success === 'Success')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('the store', () => {
  it('refuses to mark a photo used a second time, even when called directly', async () => {
    // A fixed time for both the store's clock and the records. Months count from 0, so this is 5
    // March 2025, 08:00.
    const at = new Date(2025, 2, 5, 8, 0);
    const store = DemoStore.open(await tempDir(), { sessionIdleMs: 60_000, now: () => at });
    try {
      const image = await store.saveImage('DEMO', '2025', Buffer.from(jpegBytes), at);
      // Goes straight to the store, so the rule has to hold there and not only in the request
      // handling that normally comes before it.
      const checkIn = (employee: string) =>
        store.checkInWithPhoto(image.path, {
          employee_id: employee,
          time: at.toISOString(),
          longitude: 106.8166,
          latitude: -6.2,
          status: 1,
          success: true,
          message: 'Check In dengan foto',
          photo: image.path,
        });
      // The first call returns the stored record. Later calls return undefined instead of
      // throwing, for the same employee as well as for another one.
      expect(checkIn('E1')).toMatchObject({ employee_id: 'E1' });
      expect(checkIn('E1')).toBeUndefined();
      expect(checkIn('E2')).toBeUndefined();
      // The refused calls must not change the owner of the photo either.
      expect(store.image(image.path)?.used_by).toBe('E1');
      // Reaches back to 1970 with a limit far above what is stored, so no window or limit can hide
      // a row that was wrongly written.
      const wholeLog = { since: new Date(0), limit: 1000 };
      expect(store.attendanceOf('E1', wholeLog)).toHaveLength(1);
      expect(store.attendanceOf('E2', wholeLog)).toEqual([]);
    } finally {
      store.close();
    }
  });
});

describe('one data folder, one server', () => {
  it('refuses a second server on data that a running one holds, and lets it start after', async () => {
    const dataDir = await tempDir();
    const first = await startServer({ dataDir });
    // A function, because toThrow has to make the call itself; the refusal comes while the server
    // is being built, before it listens. The data folder also serves as the app folder, since no
    // page is asked for.
    const second = () =>
      buildServer({ dataDir, wwwDir: dataDir, publicUrl, webPublicUrl, passwords });
    try {
      expect(second).toThrow(`another demo server is using the data in ${dataDir}`);
    } finally {
      await first.close();
    }
    // Closing the first server has to release the data. If it did not, this call would throw just
    // as the one above.
    await second().close();
  });

  // The refusal has to reach whoever runs the command: exit code 1 and the reason on stderr. The
  // time limit is 20 seconds because a whole Node process has to start and load TypeScript through
  // tsx.
  it('makes the start command exit with the reason when the data is held', async () => {
    const dataDir = await tempDir();
    const running = await startServer({ dataDir });
    // Runs the same Node binary as the tests. Port 0 lets the system pick a free port, so a port
    // in use cannot be the cause of the failure that is expected here.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', DEMO_DATA_DIR: dataDir },
    });
    children.push(child);
    try {
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(stderr).toContain('Cannot start the demo HRIS server: another demo server is using');
    } finally {
      await running.close();
    }
  }, 20_000);
});

describe('a start after the server was killed', () => {
  /** Starts the real start command on a data folder; resolves once it answers. */
  async function startProcess(dataDir: string) {
    // The passwords and the public address are passed in the environment, so the values used by
    // the tests hold in this process too. stdout is piped because the address is read from it,
    // while stderr goes to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DEMO_DATA_DIR: dataDir,
        PUBLIC_URL: publicUrl,
        ...Object.fromEntries(
          passwords.map((password, mode) => [`DEMO_PASSWORD_${mode}`, password]),
        ),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    // Collected across chunks, since the line with the address may arrive in pieces.
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // With port 0 the actual address is known only from this line; the match ends at the first
        // comma after it.
        const found = /listening on (http:\/\/\S+?),/.exec(out);
        if (found?.[1]) resolve(found[1]);
      });
      // Fails at once if the process ends before it listens. After the address was found this has
      // no effect, because a settled promise ignores a later reject, so the kill in the test is
      // harmless.
      child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
    const api = async (endpoint: string, fields: Record<string, string>) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      const response = await fetch(`${url}/HRIS/mobile/${endpoint}`, { method: 'POST', body });
      return (await response.json()) as Record<string, unknown>;
    };
    return { child, url, api };
  }

  it('finds every acknowledged write and removes what interrupted photo writes left', async () => {
    const dataDir = await tempDir();
    const killed = await startProcess(dataDir);
    const signIn = await killed.api('login.php', { device_id: 'phone-a', password: pwMode0 });
    const token = String(signIn['tokenjwt']);
    // Twenty submits at once, alternating by number: 0 is a check-in, 1 a check-out, and so on.
    // They are awaited, so all of them have been answered before the kill.
    const submits = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        killed.api('submit.php', { tokenapps: token, ...position, status: n % 2 ? '2' : '1' }),
      ),
    );
    const body = new FormData();
    body.append('file', new Blob([jpegBytes], { type: 'image/jpeg' }), 'a.jpg');
    const upload = await fetch(`${killed.url}/images/uploadmobilehris.php?ccid=DEMO&year=2025`, {
      method: 'POST',
      body,
    });
    const photo = String(((await upload.json()) as Record<string, unknown>)['path']);
    // What a kill during two photo writes leaves: a temporary file, and a renamed file whose
    // record was never written.
    const folder = join(dataDir, 'images', 'DEMO', '2025');
    // The first name ends in .tmp and can be recognised by that. The second looks like any
    // finished photo, and only the lack of a record in the database gives it away.
    const unfinished = [
      '0a1b2c3d-0000-4000-8000-000000000000.jpg.4242.0a1b2c3d-0000-4000-8000-000000000001.tmp',
      '0a1b2c3d-0000-4000-8000-000000000002.jpg',
    ];
    // The first 100 bytes at most, as if the write had been cut off.
    for (const name of unfinished) await writeFile(join(folder, name), jpegBytes.subarray(0, 100));
    // SIGKILL cannot be caught, so the process has no chance to close its database or tidy its
    // folders.
    killed.child.kill('SIGKILL');
    // The data counts as held while the process lives, so the restart has to wait for its end.
    await new Promise((resolve) => killed.child.on('exit', resolve));

    const restarted = await startServer({ dataDir });
    try {
      // Every submit answered was stored (a refused check-out is stored as a failed record).
      expect(submits.every((reply) => typeof reply['message'] === 'string')).toBe(true);
      // The token comes from the killed process, so this also shows that the session was stored
      // and not just kept in memory.
      expect(await history(restarted, token)).toHaveLength(submits.length);
      const served = await fetch(`${restarted.url}/images/${photo}`);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpegBytes);
      // Both leftovers are gone, and the photo with a record is the only file that remains.
      expect(await readdir(folder)).toEqual([photo.split('/').pop()]);
    } finally {
      await restarted.close();
    }
  }, 30_000);
});

describe('sessions', () => {
  it('close a set time after their last use, and a new sign-in works', async () => {
    // The test moves this clock by hand, so a time limit of 5000 ms is passed without waiting.
    let clock = new Date(2025, 2, 5, 8, 0, 0).getTime();
    const server = await startServer({ now: () => new Date(clock), sessionIdleMs: 5000 });
    const autologin = async (token: string) =>
      (await server.api('autologin.php', { tokenapps: token }))['error'];
    try {
      const token = await server.login(pwMode0);
      clock += 4000;
      expect(await autologin(token)).toBe(0);
      // Four seconds after the last use, not after the sign-in: still open.
      clock += 4000;
      // Now 8000 ms after the sign-in but 4000 ms after the last use. It is still open only
      // because the previous request renewed it.
      expect(await autologin(token)).toBe(0);
      clock += 6000;
      // 6000 ms without use is more than the 5000 allowed.
      expect(await autologin(token)).toBe(1);
      // Refused once expired, for good, even if the clock were to go back.
      clock -= 6000;
      // The clock is back at the moment of the last accepted request, where the idle time alone
      // would let the session in. It stays closed only if the expiry was recorded or the session
      // removed.
      expect(await autologin(token)).toBe(1);
      expect(await autologin(await server.login(pwMode0))).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('that expired are removed from the data', async () => {
    const dataDir = await tempDir();
    let clock = new Date(2025, 2, 5, 8, 0, 0).getTime();
    const server = await startServer({ dataDir, now: () => new Date(clock), sessionIdleMs: 5000 });
    for (let n = 0; n < 5; n += 1) await server.login(pwMode0);
    // Twice the idle time, so the five sessions above have expired when the next sign-in comes.
    clock += 10_000;
    await server.login(pwMode1);
    await server.close();
    // Six sign-ins were made, and only the last may remain. The count is taken after the close,
    // when the database is no longer in use.
    expect(rows(dataDir, 'sessions')).toBe(1);
  });
});

describe('the JSON files of earlier versions', () => {
  const token = 'old-token-of-the-json-files';
  const photo = 'DEMO/2024/0a1b2c3d-0000-4000-8000-00000000000a.jpg';
  const freePhoto = 'DEMO/2024/0a1b2c3d-0000-4000-8000-00000000000b.jpg';
  // The number sets both the id and the hour: 1 gives 09:00 and 2 gives 10:00 on 2 December 2024,
  // local time. The extra fields are spread last, so they can replace the message.
  const record = (n: number, status: 1 | 2, extra = {}) => ({
    id: `0a1b2c3d-0000-4000-8000-${String(n).padStart(12, '0')}`,
    employee_id: 'E002',
    time: new Date(2024, 11, 2, 8 + n, 0, 0).toISOString(),
    longitude: 106.8166,
    latitude: -6.2,
    status,
    success: true,
    message: status === 1 ? 'Check In berhasil' : 'Check Out berhasil',
    ...extra,
  });

  /** A data folder as the server left it when it kept JSON files. */
  async function jsonDataDir(): Promise<string> {
    const dataDir = await tempDir();
    const write = (name: string, value: unknown) =>
      writeFile(join(dataDir, name), JSON.stringify(value, null, 2) + '\n');
    // The sessions file is keyed by the SHA-256 of the token, not by the token itself. The test
    // can therefore sign in with the token only if the digest survives the move.
    const digest = createHash('sha256').update(token).digest('hex');
    await write('devices.json', {
      E002: { device_id: 'phone-a', bound_at: '2024-12-01T01:00:00.000Z' },
    });
    await write('sessions.json', {
      [digest]: { employee_id: 'E002', created_at: '2024-12-01T01:00:00.000Z' },
    });
    await write('attendance.json', [
      record(1, 1, { photo, message: 'Check In dengan foto' }),
      record(2, 2),
    ]);
    // A free photo has no used_by field at all, instead of one with an empty value.
    const image = (path: string, used?: string) => ({
      path,
      cc_id: 'DEMO',
      size: jpegBytes.length,
      uploaded_at: '2024-12-02T01:00:00.000Z',
      ...(used ? { used_by: used } : {}),
    });
    await write('images.json', { [photo]: image(photo, 'E002'), [freePhoto]: image(freePhoto) });
    await mkdir(join(dataDir, 'images', 'DEMO', '2024'), { recursive: true });
    for (const path of [photo, freePhoto])
      await writeFile(join(dataDir, 'images', path), jpegBytes);
    return dataDir;
  }

  it('are moved into the database once, and then set aside', async () => {
    const dataDir = await jsonDataDir();
    // The moved data is months older than the test clock: the log's window and the age of an
    // unregistered photo reach back to it.
    const reachBack = {
      history: { days: 3650, maxRows: 500 },
      uploadLimits: { unregisteredMaxAgeMs: 3650 * 86_400_000 },
    };
    const first = await startServer({ dataDir, ...reachBack });
    try {
      // A session from the old files still works, so the people signed in before the move need not
      // sign in again.
      expect(await first.api('autologin.php', { tokenapps: token })).toMatchObject({ error: 0 });
      expect(await history(first, token)).toEqual([
        expect.objectContaining({ status: 'Check Out', trans_date: '2024-12-02 10:00:00' }),
        expect.objectContaining({ status: 'Check In', trans_date: '2024-12-02 09:00:00' }),
      ]);
      // The device binding and the used photo came along; the unused photo is still free.
      const otherPhone = await first.api('login.php', { device_id: 'phone-b', password: pwMode1 });
      // The password belongs to E002, who is bound to phone-a in devices.json, so another phone
      // must be refused.
      expect(otherPhone['message']).toBe('Akun ini sudah terdaftar di perangkat lain');
      // Already marked as used by E002 in images.json. The refused attempt is still logged, which
      // is why the count after the second start includes it.
      expect((await checkInWithPhoto(first, token, photo))['error']).toBe(1);
      expect((await checkInWithPhoto(first, token, freePhoto))['error']).toBe(0);
    } finally {
      await first.close();
    }
    const names = await readdir(dataDir);
    for (const name of ['devices', 'sessions', 'attendance', 'images']) {
      expect(names).toContain(`${name}.json.moved-into-database`);
      expect(names).not.toContain(`${name}.json`);
    }

    // A crash after the move but before the files were set aside leaves them in place: they are
    // not read a second time.
    await copyFile(
      join(dataDir, 'attendance.json.moved-into-database'),
      join(dataDir, 'attendance.json'),
    );
    const second = await startServer({ dataDir, ...reachBack });
    try {
      // The two moved records and the two photo check-ins above; none twice.
      expect(await history(second, token)).toHaveLength(4);
    } finally {
      await second.close();
    }
    // The leftover is set aside as well, although nothing was read from it.
    expect(await readdir(dataDir)).not.toContain('attendance.json');
  });

  // The first case fails while the file is parsed, and the error names it. The second is valid
  // JSON whose record lacks its fields, so it fails only when the data is moved.
  it.each([
    { case: 'not JSON', file: 'sessions.json', content: '{"abc": ', message: /sessions\.json/ },
    {
      case: 'a record without its fields',
      file: 'attendance.json',
      content: '[{"id": "x"}]',
      message: /could not be moved into the database/,
    },
  ])('that hold $case stop the start, and nothing is moved', async ({ file, content, message }) => {
    // Starts from a complete, valid folder and spoils a single file, so the other three could have
    // been moved.
    const dataDir = await jsonDataDir();
    await writeFile(join(dataDir, file), content);
    const start = () =>
      buildServer({ dataDir, wwwDir: dataDir, publicUrl, webPublicUrl, passwords });
    expect(start).toThrow(message);
    // The files stay as they were for the next try, and the database took none of their data.
    expect(await readdir(dataDir)).toEqual(expect.arrayContaining(['devices.json', file]));
    // devices.json was valid, so a move done file by file could have left its row here. The query
    // would throw if the table were missing, so 0 means that it exists and is empty.
    expect(rows(dataDir, 'devices')).toBe(0);
  });
});
