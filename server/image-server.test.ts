/*
 * Drives the photo endpoints over HTTP: upload, serving, and the check-in made with a photo. One
 * server is shared by nearly all tests, so stored photos and attendance rows build up; tests
 * therefore compare a count or file list taken before with one taken after, or look at the newest
 * rows. Good photos go through `uploaded`, whose path later requests build on, while refused
 * uploads go through `postUpload` with a hand-written query and form.
 */
import { request as httpRequest } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  jpegBytes,
  jpegOfSize,
  passwords,
  publicUrl,
  removeTempDirs,
  startServer,
  type Reply,
  type TestServer,
} from './test-server';

/**
 * Small, so that photos at and just over the limit are cheap to make. In a refusal it reads as 0.1
 * MB: 65536 bytes are 0.0625 MB, rounded to one decimal.
 */
const maxUploadBytes = 64 * 1024;
let server: TestServer;

beforeAll(async () => {
  server = await startServer({ maxUploadBytes });
});

afterAll(async () => {
  // The server closes before its folders are removed, so it is not left running on a data folder
  // that is gone.
  await server.close();
  await removeTempDirs();
});

const [pwMode0, pwMode1, pwMode2, pwMode3] = passwords;
/**
 * Text, as form fields carry it. The log turns the stored numbers back into text, and these two
 * values come back unchanged, so tests can compare them directly.
 */
const position = { longitude: '106.8166', latitude: '-6.2' };
const imageBase = `${publicUrl}/images/`;

/** Uploads a photo for the company and returns the path the server gave it. */
async function uploaded(ccid = 'DEMO'): Promise<string> {
  const reply = await server.upload(jpegBytes, ccid);
  expect(reply).toEqual({
    success: true,
    path: expect.stringMatching(new RegExp(`^${ccid}/2025/[\\w-]+\\.jpg$`)),
    message: 'Foto berhasil diunggah',
  });
  return reply['path'] as string;
}

/**
 * Takes the query as raw text, so a test can leave a value out, send it twice or percent-encode
 * it. `fetch` sets the multipart content type and its boundary from the `FormData`, so no header
 * is given here.
 */
async function postUpload(
  query: string,
  body: FormData,
): Promise<{ status: number; reply: Reply }> {
  const response = await fetch(`${server.url}/images/uploadmobilehris.php?${query}`, {
    method: 'POST',
    body,
  });
  return { status: response.status, reply: (await response.json()) as Reply };
}

/**
 * The declared type is `image/jpeg` whatever the bytes are; the server judges the content, so bad
 * bytes sent this way must still be refused.
 */
const jpegPart = (bytes: Uint8Array = jpegBytes): Blob => new Blob([bytes], { type: 'image/jpeg' });

describe('upload', () => {
  it('stores the photo under a path of its own making and serves it back', async () => {
    const path = await uploaded();
    // The digits stand for a file name chosen by the client, as in the forms below; none of it may
    // end up in the stored path.
    expect(path).not.toContain('1734912000000');
    const response = await fetch(`${server.url}/images/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // Browsers must take the photo as the JPEG it is, never guess another type from its bytes.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(jpegBytes);
  });

  it('accepts a photo of exactly the size limit', async () => {
    // Together with the case one byte over the limit this fixes the boundary: 65536 bytes pass and
    // 65537 do not.
    expect((await server.upload(jpegOfSize(maxUploadBytes)))['success']).toBe(true);
  });

  // Builds a new form on each call, because some cases below append a second part and would
  // otherwise change the form of the other cases.
  const oneFile = (): FormData => {
    const body = new FormData();
    body.append('file', jpegPart(), '1734912000000.jpg');
    return body;
  };
  const oversized = jpegOfSize(maxUploadBytes + 1);

  // Rows with a bad query carry a good photo, and rows with a bad body carry a good query, so the
  // expected message can come from one cause. This matters because the server checks company, then
  // year, then the photo, and reports the first that fails. A company given twice arrives as an
  // array, not a string, and is refused even though both values are known.
  it.each([
    {
      case: 'an unknown company',
      query: 'ccid=NOPE&year=2025',
      body: oneFile,
      message: 'Perusahaan tidak dikenal',
    },
    {
      case: 'a company given twice',
      query: 'ccid=DEMO&ccid=DEMO&year=2025',
      body: oneFile,
      message: 'Perusahaan tidak dikenal',
    },
    {
      case: 'a company that climbs folders',
      query: 'ccid=..%2F..&year=2025',
      body: oneFile,
      message: 'Perusahaan tidak dikenal',
    },
    { case: 'no year', query: 'ccid=DEMO', body: oneFile, message: 'Tahun tidak valid' },
    {
      case: 'a year of two digits',
      query: 'ccid=DEMO&year=25',
      body: oneFile,
      message: 'Tahun tidak valid',
    },
    {
      case: 'a year that climbs folders',
      query: 'ccid=DEMO&year=..%2F..',
      body: oneFile,
      message: 'Tahun tidak valid',
    },
    {
      case: 'bytes that are no JPEG',
      query: 'ccid=DEMO&year=2025',
      // The file name and declared type both claim a JPEG; only the content gives it away.
      body: () => {
        const body = new FormData();
        body.append(
          'file',
          new Blob([new TextEncoder().encode('<?php echo 1; ?>')], { type: 'image/jpeg' }),
          'x.jpg',
        );
        return body;
      },
      message: 'File bukan foto JPEG',
    },
    {
      case: 'bytes that only begin like a JPEG',
      query: 'ccid=DEMO&year=2025',
      // The first four bytes are a real JPEG opening, so a check of the leading bytes alone would
      // let this page through.
      body: () => {
        const body = new FormData();
        const page = new TextEncoder().encode('<html><script>alert(1)</script></html>');
        body.append('file', jpegPart(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...page])), 'x.jpg');
        return body;
      },
      message: 'File bukan foto JPEG',
    },
    {
      case: 'a photo cut off before its end',
      query: 'ccid=DEMO&year=2025',
      // The start of the photo is intact and its last 100 bytes are gone, so the check has to
      // follow the file to its end.
      body: () => {
        const body = new FormData();
        body.append('file', jpegPart(jpegBytes.subarray(0, jpegBytes.length - 100)), 'x.jpg');
        return body;
      },
      message: 'File bukan foto JPEG',
    },
    {
      case: 'an empty file',
      query: 'ccid=DEMO&year=2025',
      // An empty buffer still counts as a photo that was sent, so this gets the JPEG message and
      // not the one about a missing file.
      body: () => {
        const body = new FormData();
        body.append('file', new Blob([]), 'x.jpg');
        return body;
      },
      message: 'File bukan foto JPEG',
    },
    {
      case: 'a photo one byte over the limit',
      query: 'ccid=DEMO&year=2025',
      body: () => {
        const body = new FormData();
        body.append('file', jpegPart(oversized), 'x.jpg');
        return body;
      },
      message: 'Ukuran foto melebihi 0.1 MB',
    },
    {
      case: 'no part at all',
      query: 'ccid=DEMO&year=2025',
      // No stray part is counted here; the missing photo alone brings the refusal.
      body: () => new FormData(),
      message: 'Kirim tepat satu file bernama file',
    },
    {
      case: 'the file under another name',
      query: 'ccid=DEMO&year=2025',
      body: () => {
        const body = new FormData();
        body.append('photo', jpegPart(), 'x.jpg');
        return body;
      },
      message: 'Kirim tepat satu file bernama file',
    },
    {
      case: 'two files',
      query: 'ccid=DEMO&year=2025',
      // The first file is good and is kept, but the second counts as a stray part, and one stray
      // part refuses the whole upload.
      body: () => {
        const body = oneFile();
        body.append('file', jpegPart(), 'y.jpg');
        return body;
      },
      message: 'Kirim tepat satu file bernama file',
    },
    {
      case: 'a text field beside the file',
      query: 'ccid=DEMO&year=2025',
      body: () => {
        const body = oneFile();
        body.append('note', 'hello');
        return body;
      },
      message: 'Kirim tepat satu file bernama file',
    },
    {
      case: 'the file sent as a text field',
      query: 'ccid=DEMO&year=2025',
      // Without a file name the part arrives as a text field, so the right field name does not
      // help it.
      body: () => {
        const body = new FormData();
        body.append('file', 'not a file');
        return body;
      },
      message: 'Kirim tepat satu file bernama file',
    },
  ])('refuses $case and stores nothing', async ({ query, body, message }) => {
    const before = await storedFiles();
    const { status, reply } = await postUpload(query, body());
    // A refused upload still answers 200; the client learns of it from `success`.
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, message });
    expect(await storedFiles()).toEqual(before);
  });

  it('refuses a body that is not multipart with a 4xx reply', async () => {
    const response = await fetch(`${server.url}/images/uploadmobilehris.php?ccid=DEMO&year=2025`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg' },
      body: jpegBytes,
    });
    // Any 4xx will do: the request may be turned down before the upload handler runs or by the
    // handler itself. The reply must keep the shape of a failed upload either way.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toEqual({
      success: false,
      message: expect.any(String),
    });
  });
});

// The server sees these values percent-decoded, so `%2E%2E` arrives as `..` and `2025%0A` as four
// digits and a line break. The year pattern turns the latter down because `$` without the `m` flag
// matches only at the very end, and the full-width digits because `\d` covers ASCII digits alone.
describe('upload address values that would leave the image folder', () => {
  const photo = (): FormData => {
    const body = new FormData();
    body.append('file', jpegPart(), '1734912000000.jpg');
    return body;
  };

  // Both values become folders of the stored path, so each of these must be turned down whole.
  it.each([
    ['year', 'ccid=DEMO&year=2025%2F..', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=..%2F2025', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=..', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=%2E%2E', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=2025%5C..', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=%2F2025', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=2025%0A', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=2025%00', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=20255', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=202', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=', 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=2O25', 'Tahun tidak valid'],
    ['year', `ccid=DEMO&year=${encodeURIComponent('２０２５')}`, 'Tahun tidak valid'],
    ['year', 'ccid=DEMO&year=2025&year=..', 'Tahun tidak valid'],
    ['ccid', 'ccid=..&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=%2E%2E&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=DEMO%2F..%2F..&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=..%2FDEMO&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=DEMO%5C..&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=%2FDEMO&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'ccid=DEMO%00&year=2025', 'Perusahaan tidak dikenal'],
    ['ccid', 'year=2025', 'Perusahaan tidak dikenal'],
  ])('refuses a %s in %s and writes nothing', async (_what, query, message) => {
    // Lists the whole data folder, since a path that climbed out of `images` could put a file
    // beside it, where `storedFiles` does not look.
    const before = await dataFiles();
    const { status, reply } = await postUpload(query, photo());
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, message });
    expect(await dataFiles()).toEqual(before);
  });

  it('puts an accepted photo under the company and year folders', async () => {
    const { reply } = await postUpload('ccid=DEMO2&year=2031', photo());
    expect(reply['path']).toMatch(/^DEMO2\/2031\/[0-9a-f-]{36}\.jpg$/);
    // The third part of the reply's path is the file name. `join` gives the separators of the
    // platform, as `dataFiles` does.
    expect(await dataFiles()).toContain(
      join('images', 'DEMO2', '2031', `${String(reply['path']).split('/')[2]}`),
    );
  });
});

/** Every file in the data folder, as paths relative to it (data files beside images). */
async function dataFiles(): Promise<string[]> {
  const entries = await readdir(server.dataDir, { recursive: true, withFileTypes: true });
  // Sorted, because the order in which a folder is read is not fixed and the lists are compared
  // item by item.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(server.dataDir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Every file under the data folder's images, as paths relative to it. */
async function storedFiles(): Promise<string[]> {
  const root = join(server.dataDir, 'images');
  // Before the first upload the folder may not exist; that counts as no files instead of failing
  // the test.
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

describe('serving photos', () => {
  /** Sends the path exactly as written, without the normalising that fetch does. */
  const rawGet = (path: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const url = new URL(server.url);
      const request = httpRequest({ host: url.hostname, port: url.port, path }, (response) => {
        // The body is not needed, but it has to be drained for the response to end and its
        // connection to be released.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
      request.end();
    });

  it.each([
    '/images/../devices.json',
    '/images/..%2fdevices.json',
    '/images/..%2F..%2Fetc%2Fpasswd',
    '/images/%2e%2e/sessions.json',
    '/images/DEMO/2025/..%2f..%2f..%2fimages.json',
    '/images/images.json',
    '/images/constructor',
    '/images/DEMO/2025/00000000-0000-0000-0000-000000000000.jpg',
    '/images/',
  ])('answers %s with 404', async (path) => {
    // The server looks the path up among the photos it handed out, so a path that climbs is just
    // an unknown name. `constructor` would be found if that lookup used a plain object with its
    // inherited properties.
    expect(await rawGet(path)).toBe(404);
  });

  it('serves an uploaded photo with private caching, never public', async () => {
    const response = await fetch(`${server.url}/images/${await uploaded()}`);
    expect(response.status).toBe(200);
    const cacheControl = response.headers.get('cache-control') ?? '';
    // The header holds several directives: `private, max-age=86400` splits into two, and one of
    // them must be exactly `private`. A missing header becomes an empty string and fails here.
    expect(cacheControl.split(',').map((part) => part.trim())).toContain('private');
    expect(cacheControl).not.toMatch(/public/i);
  });
});

describe('save_urlimg.php', () => {
  // The rows come newest first, so index 0 is the latest attempt whatever earlier tests recorded
  // for this employee.
  const history = async (token: string): Promise<Reply[]> =>
    (await server.api('gethistory.php', { tokenapps: token }))['datahistory'] as Reply[];

  it('records a photo check-in that the log then shows', async () => {
    const token = await server.login(pwMode1);
    const path = await uploaded();
    // The path goes in as a full address under `imageBase`; the bare path that the upload returned
    // is refused, as a case below shows.
    const reply = await server.api('save_urlimg.php', {
      tokenapps: token,
      path: imageBase + path,
      ...position,
    });
    expect(reply).toEqual({
      error: 0,
      message: expect.stringMatching(/^Check In berhasil pukul \d\d:\d\d$/),
    });
    expect((await history(token))[0]).toEqual({
      trans_date: expect.any(String),
      longitude: '106.8166',
      latitude: '-6.2',
      trans_success: 'Success',
      status: 'Check In',
      trans_message: 'Check In dengan foto',
    });
  });

  it('lets a photo check-in be followed by a check-out', async () => {
    const token = await server.login(pwMode1);
    const path = await uploaded();
    await server.api('save_urlimg.php', { tokenapps: token, path: imageBase + path, ...position });
    const reply = await server.api('submit.php', { tokenapps: token, ...position, status: '2' });
    expect(reply['error']).toBe(0);
  });

  it('counts a photo once', async () => {
    const token = await server.login(pwMode1);
    const path = await uploaded();
    await server.api('save_urlimg.php', { tokenapps: token, path: imageBase + path, ...position });
    const again = await server.api('save_urlimg.php', {
      tokenapps: token,
      path: imageBase + path,
      ...position,
    });
    expect(again).toEqual({ error: 1, message: 'Foto ini sudah dipakai untuk Check In' });
    // The second attempt is logged too, as a failed row, and being newer it comes before the
    // check-in that counted.
    const [refused, recorded] = await history(token);
    expect(refused).toMatchObject({
      longitude: '106.8166',
      latitude: '-6.2',
      trans_success: 'Failed',
      status: 'Check In',
      trans_message: 'Foto ini sudah dipakai untuk Check In',
    });
    expect(recorded).toMatchObject({ trans_success: 'Success', status: 'Check In' });
  });

  it("refuses a colleague's use of a used photo, which then lets no check-out through", async () => {
    // A server of its own gives the colleague an empty log; a check-in left by another test would
    // let the check-out at the end pass.
    const fresh = await startServer();
    try {
      const first = await fresh.login(pwMode1);
      const colleague = await fresh.login(pwMode2);
      const path = imageBase + String((await fresh.upload(jpegBytes))['path']);
      // The first use has to succeed, or the colleague's refusal below would not be about a used
      // photo.
      expect(
        (await fresh.api('save_urlimg.php', { tokenapps: first, path, ...position }))['error'],
      ).toBe(0);
      expect(
        await fresh.api('save_urlimg.php', { tokenapps: colleague, path, ...position }),
      ).toEqual({
        error: 1,
        message: 'Foto ini sudah dipakai untuk Check In',
      });
      const checkOut = await fresh.api('submit.php', {
        tokenapps: colleague,
        ...position,
        status: '2',
      });
      // The colleague's log now holds no successful check-in, and the refused attempt must not
      // stand in for one.
      expect(checkOut['error']).toBe(1);
    } finally {
      await fresh.close();
    }
  });

  // The paths are functions because the table is built before `beforeAll` has started the server,
  // and some of them need an upload first. Some return text and some a promise; `await` takes
  // both.
  it.each([
    {
      case: 'a photo of another company',
      // The photo exists and its address is right, so the company it was uploaded for is the sole
      // reason to refuse it.
      path: async () => imageBase + (await uploaded('DEMO2')),
      message: 'Foto tidak dikenal',
    },
    {
      case: 'a path this server never gave',
      path: () => `${imageBase}DEMO/2025/made-up.jpg`,
      message: 'Foto tidak dikenal',
    },
    {
      case: 'the bare path without the image address',
      path: () => uploaded(),
      message: 'Foto tidak dikenal',
    },
    {
      case: 'a photo on another server',
      // The path part is real and unused, so the server must compare the whole address and not
      // just its end.
      path: async () => `http://elsewhere.test/images/${await uploaded()}`,
      message: 'Foto tidak dikenal',
    },
    {
      case: 'a path that climbs folders',
      path: () => `${imageBase}../devices.json`,
      message: 'Foto tidak dikenal',
    },
    { case: 'an empty path', path: () => '', message: 'Data tidak lengkap: path' },
  ])('refuses $case and records nothing', async ({ path, message }) => {
    const token = await server.login(pwMode0);
    const before = (await history(token)).length;
    const reply = await server.api('save_urlimg.php', {
      tokenapps: token,
      path: await path(),
      ...position,
    });
    expect(reply).toEqual({ error: 1, message });
    // Unlike a photo already used, which leaves a failed row, these refusals add no row to the
    // log.
    expect(await history(token)).toHaveLength(before);
  });

  it.each([
    ['no latitude', { longitude: '106.8' }, 'Data tidak lengkap: latitude'],
    ['a longitude that is no number', { longitude: 'abc', latitude: '-6.2' }, 'Lokasi tidak valid'],
  ])('refuses %s and leaves the photo unused', async (_case, coordinates, message) => {
    const token = await server.login(pwMode3);
    // This employee can use photos of `DEMO2`, as the accepted check-in at the end of the test
    // shows.
    const path = imageBase + (await uploaded('DEMO2'));
    expect(await server.api('save_urlimg.php', { tokenapps: token, path, ...coordinates })).toEqual(
      { error: 1, message },
    );
    // The same photo with a good position goes through, which proves that the refused request did
    // not use it up.
    expect(
      (await server.api('save_urlimg.php', { tokenapps: token, path, ...position }))['error'],
    ).toBe(0);
  });
});
