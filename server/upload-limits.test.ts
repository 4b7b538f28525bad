/*
 * Exercises a real server's photo upload limits over HTTP: how many uploads one address may send,
 * how many bytes may sit unregistered, and how long an unregistered photo is kept. Every test
 * starts its own server with the settings it needs, uploads the same fixture photo, and checks
 * replies as well as the files on disk. A photo becomes registered through save_urlimg.php, which
 * takes a session token, so those tests sign in first. The age tests pass in a clock they move by
 * hand.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { uploadsFullMessage } from './image-server';
import {
  jpegBytes,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  tempDir,
  type Reply,
  type TestServer,
} from './test-server';

afterAll(removeTempDirs);

const [, pwMode1] = passwords;
const position = { longitude: '106.8166', latitude: '-6.2' };
const hour = 60 * 60 * 1000;

/** Every photo file the server holds. */
async function photoFiles(server: TestServer): Promise<string[]> {
  const dir = join(server.dataDir, 'images');
  // Before the first photo is stored the folder may not exist, and readdir would throw; that
  // counts as no photos.
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // The recursive listing also returns directories, which are dropped. What remains are bare file
  // names without their folder.
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

/** Uploads with the raw reply: its HTTP status and its body. */
async function upload(server: TestServer): Promise<{ status: number; reply: Reply }> {
  // TestServer.upload() returns only the JSON, while the tests here also check the HTTP status of
  // a refusal.
  const body = new FormData();
  body.append('file', new Blob([jpegBytes], { type: 'image/jpeg' }), '1734912000000.jpg');
  const response = await fetch(`${server.url}/images/uploadmobilehris.php?ccid=DEMO&year=2025`, {
    method: 'POST',
    body,
  });
  return { status: response.status, reply: (await response.json()) as Reply };
}

/**
 * The path is the one from the upload reply. The address is built on the public URL, which the
 * server believes it has, not on the port it listens on.
 */
const register = (server: TestServer, token: string, path: string) =>
  server.api('save_urlimg.php', {
    tokenapps: token,
    path: `${publicUrl}/images/${path}`,
    ...position,
  });

const served = async (server: TestServer, path: string) =>
  (await fetch(`${server.url}/images/${path}`)).status;

describe('uploads from one address', () => {
  it('are refused past the limit in the upload reply, with HTTP 200, and nothing is stored', async () => {
    const server = await startServer({ uploadLimits: { perAddress: 3, windowMs: 60_000 } });
    try {
      for (let n = 0; n < 3; n += 1) expect((await upload(server)).reply['success']).toBe(true);
      const refused = await upload(server);
      expect(refused).toEqual({
        status: 200,
        reply: {
          success: false,
          message: expect.stringMatching(
            /^Terlalu banyak unggahan dari jaringan ini\. Coba lagi dalam \d+ detik$/,
          ),
        },
      });
      expect(await photoFiles(server)).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});

describe('the bytes of unregistered photos', () => {
  it('stay within their limit under uploads sent together, and a registration frees its share', async () => {
    // Room for two and a half photos: two fit, and a third would need 3 against 2.5.
    const server = await startServer({
      uploadLimits: { maxUnregisteredBytes: Math.floor(2.5 * jpegBytes.length) },
    });
    try {
      // Sending all six at once catches a limit that counts only finished uploads. Which two get
      // in is not fixed, so the replies are sorted by outcome.
      const replies = await Promise.all(Array.from({ length: 6 }, () => upload(server)));
      const stored = replies.filter(({ reply }) => reply['success'] === true);
      expect(stored).toHaveLength(2);
      for (const { status, reply } of replies.filter((r) => r.reply['success'] !== true)) {
        expect({ status, reply }).toEqual({
          status: 200,
          reply: { success: false, message: uploadsFullMessage },
        });
      }
      expect(await photoFiles(server)).toHaveLength(2);

      const token = await server.login(pwMode1);
      expect((await register(server, token, stored[0].reply['path'] as string))['error']).toBe(0);
      // Registering one of the two leaves one unregistered, so this upload brings the count back
      // to two and the next would again make three.
      expect((await upload(server)).reply['success']).toBe(true);
      expect((await upload(server)).reply).toEqual({ success: false, message: uploadsFullMessage });
    } finally {
      await server.close();
    }
  });
});

describe('unregistered photos past their age', () => {
  it('are removed at the next start; registered ones stay', async () => {
    // All three servers use this folder in turn, so photos and registrations must outlive a
    // restart.
    const dataDir = await tempDir();
    let clock = new Date(2025, 2, 5, 8, 0, 0).getTime();
    const now = () => new Date(clock);
    const first = await startServer({ dataDir, now });
    const token = await first.login(pwMode1);
    const kept = (await upload(first)).reply['path'] as string;
    const stray = (await upload(first)).reply['path'] as string;
    expect((await register(first, token, kept))['error']).toBe(0);
    await first.close();

    clock += 23 * hour;
    const second = await startServer({ dataDir, now });
    expect([await served(second, kept), await served(second, stray)]).toEqual([200, 200]);
    await second.close();

    // The stray photo is now 23 + 2 = 25 hours old. It survived the start at 23, so its age limit
    // must lie between the two.
    clock += 2 * hour;
    const third = await startServer({ dataDir, now });
    try {
      expect([await served(third, kept), await served(third, stray)]).toEqual([200, 404]);
      expect(await photoFiles(third)).toEqual([kept.split('/').pop()]);
    } finally {
      await third.close();
    }
  });

  it('are removed while the server runs, at each sweep', async () => {
    let clock = new Date(2025, 2, 5, 8, 0, 0).getTime();
    // The sweep timer runs on real time, every 50 ms, while a photo's age follows the injected
    // clock.
    const server = await startServer({ now: () => new Date(clock), photoSweepMs: 50 });
    try {
      const stray = (await upload(server)).reply['path'] as string;
      // Leaves time for several sweeps while the clock stands still, showing that a sweep spares a
      // fresh photo.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await served(server, stray)).toBe(200);
      clock += 25 * hour;
      await expect.poll(() => served(server, stray), { timeout: 5000 }).toBe(404);
      expect(await photoFiles(server)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
