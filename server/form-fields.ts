import type { FastifyRequest } from 'fastify';

/** A request the server turns down with a 4xx status and a message for the client. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notMultipartMessage = 'Format permintaan harus multipart/form-data';
export const unreadableFormMessage = 'Isi formulir tidak dapat dibaca';

// The client sends a handful of short text fields; anything far beyond that is not the client.
export const fieldSizeLimit = 4096;
const fieldLimits = { fieldSize: fieldSizeLimit, fields: 20, parts: 20 };

/** The text fields of a form, or, when a value is over the size limit, why they are refused. */
export type TextForm = { ok: true; fields: Map<string, string> } | { ok: false; message: string };

/** A refusal for the user to read: a value someone can type (a long password) is not a fault. */
export const tooLongMessage = (names: readonly string[]): string =>
  `Isian ${names.join(', ')} terlalu panjang (paling banyak ${fieldSizeLimit} byte)`;

/**
 * Reads the text fields of a multipart form. A field sent twice keeps its last value. The whole
 * body is read even when a value is too long, so the reply never races the rest of the form.
 * Forms that no client of the protocol sends (not multipart, a file part, a broken body) throw a
 * 4xx Refusal.
 */
export async function readTextFields(request: FastifyRequest): Promise<TextForm> {
  if (!request.isMultipart()) throw new Refusal(400, notMultipartMessage);
  const fields = new Map<string, string>();
  const tooLong: string[] = [];
  try {
    for await (const part of request.parts({ limits: fieldLimits })) {
      if (part.type === 'file') {
        part.file.resume();
        throw new Refusal(400, 'Permintaan ini tidak menerima file');
      }
      if (typeof part.value !== 'string') {
        throw new Refusal(400, `Isian ${part.fieldname} tidak valid`);
      }
      if (part.valueTruncated) {
        if (!tooLong.includes(part.fieldname)) tooLong.push(part.fieldname);
      } else fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(400, unreadableFormMessage);
  }
  return tooLong.length > 0
    ? { ok: false, message: tooLongMessage(tooLong) }
    : { ok: true, fields };
}

/** The named fields, or a refusal naming those that are missing or empty. */
export function requireFields<const K extends string>(
  fields: Map<string, string>,
  names: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; message: string } {
  const missing = names.filter((name) => (fields.get(name) ?? '').trim() === '');
  if (missing.length > 0)
    return { ok: false, message: `Data tidak lengkap: ${missing.join(', ')}` };
  const values = Object.fromEntries(names.map((name) => [name, fields.get(name) ?? ''])) as Record<
    K,
    string
  >;
  return { ok: true, values };
}

// Plain decimal text, as the client writes a number (106.8166, -6.2, 1e-7); no hex, no "Infinity".
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A latitude or longitude given as text, or undefined when it is not one. */
export function parseCoordinate(text: string, kind: 'latitude' | 'longitude'): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  const limit = kind === 'latitude' ? 90 : 180;
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export const badPositionMessage = 'Lokasi tidak valid';

/** Both coordinates of a position, or undefined when either is not a valid coordinate. */
export function parsePosition(
  longitude: string,
  latitude: string,
): { longitude: number; latitude: number } | undefined {
  const lon = parseCoordinate(longitude, 'longitude');
  const lat = parseCoordinate(latitude, 'latitude');
  return lon === undefined || lat === undefined ? undefined : { longitude: lon, latitude: lat };
}
