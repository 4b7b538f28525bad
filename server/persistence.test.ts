/*
 * Starts a server on a data folder, closes it and starts another on the same folder, to show that
 * what clients did before the stop still holds after it. The folder links the two servers, and the
 * token issued by the first is sent again to the second. The other tests look at the files left
 * after a close and at a start on a damaged data file.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import {
  jpegBytes,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
  webPublicUrl,
} from './test-server';

afterAll(removeTempDirs);

const [pwMode0, pwMode1] = passwords;
const position = { longitude: '106.8166', latitude: '-6.2' };

describe('data kept across a restart', () => {
  it('keeps sessions, device bindings, the log and the photos', async () => {
    // Only the parent folder exists at this point, so the first start has to create the data
    // folder itself.
    const dataDir = join(await tempDir(), 'not-yet-made');
    const first = await startServer({ dataDir });
    const token = await first.login(pwMode1, 'phone-a');
    await first.api('submit.php', { tokenapps: token, ...position, status: '1' });
    const photo = (await first.upload(jpegBytes))['path'] as string;
    await first.api('save_urlimg.php', {
      tokenapps: token,
      path: `${publicUrl}/images/${photo}`,
      ...position,
    });
    const logBefore = (await first.api('gethistory.php', { tokenapps: token }))['datahistory'];
    await first.close();

    const second = await startServer({ dataDir });
    try {
      expect(await second.api('autologin.php', { tokenapps: token })).toMatchObject({ error: 0 });
      expect(await second.api('gethistory.php', { tokenapps: token })).toMatchObject({
        datahistory: logBefore,
      });
      // One record comes from submit.php and one from save_urlimg.php; without this check two
      // equally empty logs would pass.
      expect(logBefore).toHaveLength(2);
      // The first server bound this password's account to phone-a, so phone-b is refused only if
      // the binding outlived the restart.
      const refused = await second.api('login.php', { device_id: 'phone-b', password: pwMode1 });
      expect(refused['error']).toBe(1);
      const image = await fetch(`${second.url}/images/${photo}`);
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpegBytes);
      // The photo was registered before the restart, and registering it a second time must still
      // fail.
      const again = await second.api('save_urlimg.php', {
        tokenapps: token,
        path: `${publicUrl}/images/${photo}`,
        ...position,
      });
      expect(again['error']).toBe(1);
    } finally {
      await second.close();
    }
  });

  it('keeps a sign-out across a restart', async () => {
    const dataDir = await tempDir();
    const first = await startServer({ dataDir });
    const token = await first.login(pwMode0);
    await first.api('logout.php', { tokenapps: token });
    await first.close();
    const second = await startServer({ dataDir });
    try {
      expect((await second.api('autologin.php', { tokenapps: token }))['error']).toBe(1);
    } finally {
      await second.close();
    }
  });

  it('writes no token to disk and leaves no temporary files', async () => {
    const dataDir = await tempDir();
    const server = await startServer({ dataDir });
    const token = await server.login(pwMode0);
    await server.close();
    const names = await readdir(dataDir);
    expect(names.filter((name) => name.endsWith('.tmp'))).toEqual([]);
    for (const name of names.filter((name) => name.endsWith('.json'))) {
      expect(await readFile(join(dataDir, name), 'utf8')).not.toContain(token);
    }
  });

  it.each([
    ['not JSON', '{"E001": '],
    ['JSON of the wrong shape', '[1, 2, 3]'],
  ])('refuses to start on a data file that is %s, naming the file', async (_case, content) => {
    const dataDir = await tempDir();
    await writeFile(join(dataDir, 'devices.json'), content);
    // The throw is synchronous, so the call sits in a function that expect can run and catch.
    expect(() =>
      buildServer({ dataDir, wwwDir: dataDir, publicUrl, webPublicUrl, passwords }),
    ).toThrow(/devices\.json/);
  });
});
