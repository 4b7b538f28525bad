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

export function registerImageServer(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  const companies = new Set(context.employees.map((employee) => employee.company.cc_id));

  app.post<{ Querystring: { ccid?: unknown; year?: unknown } }>(
    '/images/uploadmobilehris.php',
    async (request): Promise<UploadReply> => {
      const photo = await readPhoto(request, context.maxUploadBytes);
      const { ccid, year } = request.query;
      // Both go into the stored file's path: only a known company and four digits pass.
      if (typeof ccid !== 'string' || !companies.has(ccid)) return fail('Perusahaan tidak dikenal');
      if (typeof year !== 'string' || !/^\d{4}$/.test(year)) return fail('Tahun tidak valid');
      if ('refused' in photo) return fail(photo.refused);
      const image = await store.saveImage(ccid, year, photo.bytes, context.now());
      return { success: true, path: image.path, message: 'Foto berhasil diunggah' };
    },
  );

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
