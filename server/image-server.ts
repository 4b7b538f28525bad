import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { Refusal, notMultipartMessage, unreadableFormMessage } from './form-fields';
import { isWholeJpeg } from './jpeg';
import type { ServerContext } from './server-context';

type UploadReply = { success: true; path: string; message: string } | FailedUpload;
type FailedUpload = { success: false; message: string };

const fail = (message: string): FailedUpload => ({ success: false, message });

const megabytes = (bytes: number): string => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/**
 * Reads the one file part named "file": its bytes, or why they are refused. The whole body is read
 * even when it is refused, so the reply never races the rest of the upload.
 */
async function readPhoto(
  request: FastifyRequest,
  maxBytes: number,
): Promise<{ bytes: Buffer } | { refused: string }> {
  if (!request.isMultipart()) throw new Refusal(400, notMultipartMessage);
  let photo: Buffer | undefined;
  let strayParts = 0;
  let tooLarge = false;
  try {
    // Past the size limit the parser drops the rest of the file and marks it truncated (the
    // plugin is set not to throw there, see app.ts), and goes on reading the body to its end.
    for await (const part of request.parts({ limits: { fileSize: maxBytes, parts: 10 } })) {
      if (part.type === 'file' && part.fieldname === 'file' && !photo && !tooLarge) {
        const bytes = await part.toBuffer();
        if (part.file.truncated) tooLarge = true;
        else photo = bytes;
      } else {
        strayParts += 1;
        if (part.type === 'file') part.file.resume();
      }
    }
  } catch {
    throw new Refusal(400, unreadableFormMessage);
  }
  if (tooLarge) return { refused: `Ukuran foto melebihi ${megabytes(maxBytes)}` };
  if (!photo || strayParts > 0) return { refused: 'Kirim tepat satu file bernama file' };
  if (!isWholeJpeg(photo)) return { refused: 'File bukan foto JPEG' };
  return { bytes: photo };
}

/** Reads the rest of a refused upload without keeping it, so the reply never races it. */
async function discardBody(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) throw new Refusal(400, notMultipartMessage);
  try {
    for await (const part of request.parts({ limits: { parts: 10 } })) {
      if (part.type === 'file') part.file.resume();
    }
  } catch {
    throw new Refusal(400, unreadableFormMessage);
  }
}

export const uploadsFullMessage =
  'Penyimpanan foto sedang penuh. Coba lagi nanti atau hubungi admin HRIS';

/**
 * The image server. Its upload carries no token, so anyone who reaches it can write: uploads are
 * limited per client address, the photos that no check-in has registered yet share a byte limit,
 * and those past their age are removed at start and every `sweepMs`. Every refusal is a reply
 * with `success` false, the only one the client shows.
 */
export function registerImageServer(
  app: FastifyInstance,
  context: ServerContext,
  sweepMs: number,
): void {
  const { store, uploadLimits } = context;
  const companies = new Set(context.employees.map((employee) => employee.company.cc_id));
  let limiter: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  // Bytes of uploads being written: counted against the limit before they reach the database.
  let writing = 0;

  app.post<{ Querystring: { ccid?: unknown; year?: unknown } }>(
    '/images/uploadmobilehris.php',
    async (request): Promise<UploadReply> => {
      // Made on first use: the rate-limit plugin has loaded by the time a request comes.
      limiter ??= app.createRateLimit({
        max: uploadLimits.perAddress,
        timeWindow: uploadLimits.windowMs,
        keyGenerator: (limited) => `upload address ${limited.ip}`,
      });
      const allowance = await limiter(request);
      if (!allowance.isAllowed && allowance.isExceeded) {
        await discardBody(request);
        const seconds = Math.max(1, Math.ceil(allowance.ttl / 1000));
        return fail(`Terlalu banyak unggahan dari jaringan ini. Coba lagi dalam ${seconds} detik`);
      }
      const photo = await readPhoto(request, context.maxUploadBytes);
      const { ccid, year } = request.query;
      // Both go into the stored file's path: only a known company and four digits pass.
      if (typeof ccid !== 'string' || !companies.has(ccid)) return fail('Perusahaan tidak dikenal');
      if (typeof year !== 'string' || !/^\d{4}$/.test(year)) return fail('Tahun tidak valid');
      if ('refused' in photo) return fail(photo.refused);
      const size = photo.bytes.length;
      if (store.unregisteredBytes() + writing + size > uploadLimits.maxUnregisteredBytes) {
        return fail(uploadsFullMessage);
      }
      writing += size;
      try {
        const image = await store.saveImage(ccid, year, photo.bytes, context.now());
        return { success: true, path: image.path, message: 'Foto berhasil diunggah' };
      } finally {
        writing -= size;
      }
    },
  );

  const sweep = async (): Promise<void> => {
    const before = new Date(context.now().getTime() - uploadLimits.unregisteredMaxAgeMs);
    const removed = await store.removeUnregisteredBefore(before);
    if (removed > 0)
      app.log.info(`removed ${removed} unregistered photos older than ${before.toISOString()}`);
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => {
      sweep().catch((error: unknown) => app.log.error(error));
    }, sweepMs);
    timer.unref();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    // Only paths the store handed out name a file, so no request path reaches the disk as is.
    const image = store.image(request.params['*']);
    const bytes = image
      ? await readFile(store.imageFile(image.path)).catch(() => undefined)
      : undefined;
    if (!bytes) return reply.code(404).send(fail('Foto tidak ditemukan'));
    return reply
      .type('image/jpeg')
      .headers({ 'cache-control': 'private, max-age=86400', 'x-content-type-options': 'nosniff' })
      .send(bytes);
  });
}
