/*
 * Exercises the reset on real temporary folders, first by calling `resetDemoData` directly and
 * then by running the script as a child process. Most cases fill a folder, through a short server
 * session or by writing files by hand, run the reset, and compare listings of the folder with what
 * should remain. A server must be closed before its folder can be reset, since it holds the
 * database lock while it runs; two cases keep one running on purpose to see the reset refuse.
 */
import { execFile } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { resetDemoData } from './demo-reset';
import {
  jpegBytes,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
} from './test-server';

afterAll(removeTempDirs);

/**
 * Sent as text in both requests below, while the store keeps coordinates as numbers.
 */
const position = { longitude: '106.8166', latitude: '-6.2' };

/** Every file and folder under `dir`, relative to it, folders ending in "/". */
async function tree(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // The order `readdir` returns is not guaranteed, so the list is sorted to let two snapshots be
  // compared with `toEqual`.
  return entries
    .map((entry) => {
      const path = relative(dir, join(entry.parentPath, entry.name));
      return entry.isDirectory() ? `${path}/` : path;
    })
    .sort();
}

/** A data folder as a demo session leaves it: bound devices, a session, a log and a photo. */
async function usedDataDir(): Promise<{ dataDir: string; token: string }> {
  const dataDir = await tempDir();
  const server = await startServer({ dataDir });
  try {
    // `passwords[1]` belongs to the employee of mode 1, a photo mode, and this login binds that
    // account to `browser-a`.
    const token = await server.login(passwords[1], 'browser-a');
    await server.api('submit.php', { tokenapps: token, ...position, status: '1' });
    const upload = await server.upload(jpegBytes);
    const path = `${publicUrl}/images/${String(upload['path'])}`;
    await server.api('save_urlimg.php', { tokenapps: token, path, ...position });
    return { dataDir, token };
  } finally {
    // Closing releases the exclusive database lock. Without it a later `resetDemoData` on this
    // folder would throw DataInUseError.
    await server.close();
  }
}

/** Things in the data folder that are not the demo server's, and must survive a reset. */
const strangers = [
  'notes.txt',
  'backup/devices.json',
  'images/readme.txt',
  'images/DEMO/2025/holiday.jpg',
  'images/DEMO/2025/album/0a1b2c3d-0000-4000-8000-000000000000.jpg',
  'attendance.json.bak',
  'devices.json.tmp',
  'images/DEMO/2025/0a1b2c3d-0000-4000-8000-000000000000.jpg.txt',
];

/**
 * Several of these names nearly match. `backup/devices.json` has a data file's name but lies in a
 * subfolder, the photo in `album` lies one level too deep, and `holiday.jpg` is not a UUID.
 */
async function addStrangers(dataDir: string): Promise<void> {
  for (const path of strangers) {
    // Joining `..` yields the parent folder: `images` for `images/readme.txt`, and the data folder
    // itself for `notes.txt`.
    await mkdir(join(dataDir, path, '..'), { recursive: true });
    await writeFile(join(dataDir, path), 'not the server’s');
  }
}

describe('resetDemoData', () => {
  it('removes the data files and photos, after which the server starts empty', async () => {
    const { dataDir, token } = await usedDataDir();
    expect(await tree(dataDir)).toEqual(
      expect.arrayContaining([
        'demo-data.sqlite',
        expect.stringMatching(/^images\/DEMO\/2025\/[0-9a-f-]{36}\.jpg$/),
      ]),
    );

    const result = await resetDemoData(dataDir);
    expect(result.found).toBe(true);
    // The database and the one photo. Emptied folders are deleted too, but are not listed in
    // `removed`.
    expect(result.removed).toHaveLength(2);
    expect(await tree(dataDir)).toEqual([]);

    const server = await startServer({ dataDir });
    try {
      // The session row went with the database, so the old token names nobody.
      expect((await server.api('autologin.php', { tokenapps: token }))['error']).toBe(1);
      // The account was bound to browser-a; after the reset another device may take it.
      const fresh = await server.login(passwords[1], 'browser-b');
      const log = await server.api('gethistory.php', { tokenapps: fresh });
      expect(log['datahistory']).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('leaves alone everything that is not the demo server’s', async () => {
    const { dataDir } = await usedDataDir();
    await addStrangers(dataDir);
    const result = await resetDemoData(dataDir);
    // Folders are dropped from the listing because `strangers` names files only.
    const files = (await tree(dataDir)).filter((path) => !path.endsWith('/'));
    expect(files).toEqual([...strangers].sort());
    expect(result.removed).toHaveLength(2);
    // `backup` appears as the folder, not as the file in it, because the reset does not descend
    // into unknown folders.
    expect(result.kept).toEqual(
      expect.arrayContaining(['notes.txt', 'backup', 'images/readme.txt']),
    );
  });

  it('removes the temporary files an interrupted write left', async () => {
    const dataDir = await tempDir();
    const photo = 'images/DEMO2/2026/0a1b2c3d-0000-4000-8000-000000000000.jpg';
    // A temporary name begins with its target's name. For photos the first 40 characters are
    // tested: 36 for the UUID and 4 for `.jpg`.
    const leftovers = [
      'sessions.json.4242.0a1b2c3d-0000-4000-8000-000000000000.tmp',
      `${photo}.4242.0a1b2c3d-0000-4000-8000-000000000000.tmp`,
    ];
    for (const path of leftovers) {
      await mkdir(join(dataDir, path, '..'), { recursive: true });
      // Empty content is enough, as the reset goes by name and place and does not read these
      // files.
      await writeFile(join(dataDir, path), '');
    }
    await resetDemoData(dataDir);
    expect(await tree(dataDir)).toEqual([]);
  });

  it('removes the files of the old JSON data, moved in or not', async () => {
    const dataDir = await tempDir();
    // No server is started here, because opening the store would itself move these files in and
    // rename them.
    const names = ['devices.json', 'sessions.json.moved-into-database', 'images.json'];
    for (const name of names) await writeFile(join(dataDir, name), '{}');
    const result = await resetDemoData(dataDir);
    expect(result.removed.sort()).toEqual([...names].sort());
  });

  it('removes nothing while a server holds the data, wherever it listens', async () => {
    const { dataDir } = await usedDataDir();
    const running = await startServer({ dataDir });
    // Taken while the server runs, so files SQLite keeps beside the open database are in both
    // snapshots.
    const before = await tree(dataDir);
    try {
      await expect(resetDemoData(dataDir)).rejects.toThrow(/another demo server is using/);
      expect(await tree(dataDir)).toEqual(before);
    } finally {
      await running.close();
    }
  });

  it('does nothing to a folder that is not there', async () => {
    const missing = join(await tempDir(), 'never-made');
    expect(await resetDemoData(missing)).toEqual({ found: false, removed: [], kept: [] });
    // Shows that the reset did not create the missing folder either.
    await expect(readdir(missing)).rejects.toThrow();
  });

  it('refuses a data folder that is a file', async () => {
    const file = join(await tempDir(), 'data');
    await writeFile(file, 'x');
    await expect(resetDemoData(file)).rejects.toThrow(/is not a folder/);
  });
});

describe('npm run demo:reset', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // `execFile` rejects on a non-zero exit, so both outcomes are turned into one shape: stdout on
  // success, stderr on failure. Values in `env` override HOST and the inherited environment.
  const run = (env: Record<string, string>) =>
    promisify(execFile)(join(root, 'node_modules/.bin/tsx'), ['server/reset-demo-data.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', ...env },
    }).then(
      ({ stdout }) => ({ code: 0, output: stdout }),
      (error: { code?: number; stderr?: string }) => ({
        code: error.code ?? -1,
        output: error.stderr ?? '',
      }),
    );

  const freePort = (): Promise<number> =>
    new Promise((resolve) => {
      // Port 0 lets the system choose. The number is read before closing, since a closed server
      // has no address, and handed out only once the probe has stopped listening.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });

  it('refuses while a server answers on the configured port, and empties the folder after', async () => {
    const { dataDir } = await usedDataDir();
    const before = await tree(dataDir);
    // This server uses another folder, so the database lock on `dataDir` is free and the refusal
    // can only come from the port.
    const running = await startServer({ dataDir: await tempDir() });
    try {
      const port = new URL(running.url).port;
      const refused = await run({ DEMO_DATA_DIR: dataDir, PORT: port });
      expect(refused.code).toBe(1);
      expect(refused.output).toMatch(/stop the demo server first/);
      expect(await tree(dataDir)).toEqual(before);
    } finally {
      await running.close();
    }

    // The same folder again, now with a port where nothing listens.
    const done = await run({ DEMO_DATA_DIR: dataDir, PORT: String(await freePort()) });
    expect(done).toEqual({ code: 0, output: expect.stringContaining('2 files removed') });
    expect(await tree(dataDir)).toEqual([]);
  }, 20_000);
});
