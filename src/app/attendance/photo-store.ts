import type { Dictionary } from '../shell/texts-default';
/** The folder of kept check-in photos, directly inside the app's private data directory. */
export const PHOTO_FOLDER = 'stored-images';

/** One kept photo. */
export interface PhotoItem {
  /** The file name: epoch milliseconds of the save, then ".jpg". */
  name: string;
  /** The file relative to the data directory: "stored-images/" + name. */
  path: string;
  /** The content as a data address, shown as the thumbnail and turned back into bytes to upload. */
  data: string;
}

export function photoPath(name: string): string {
  return `${PHOTO_FOLDER}/${name}`;
}

export function photoItem(name: string, base64: string): PhotoItem {
  return { name, path: photoPath(name), data: `data:image/jpeg;base64,${base64}` };
}

/** A new photo is named by the time it is saved. */
export function photoFileName(epochMs: number): string {
  return `${epochMs}.jpg`;
}

/** The photo's bytes from its data address: the Base64 text after the comma, with its media type. */
export function photoBytes(data: string): Blob {
  const comma = data.indexOf(',');
  const header = data.slice(0, Math.max(comma, 0));
  const type = /^data:([^;,]+)/.exec(header)?.[1] ?? 'image/jpeg';
  const binary = atob(data.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * What "Ok" on a kept photo's question does: upload it at once, upload it after a genuine fix of
 * the tracker, or delete it.
 */
export type PhotoAction = 'upload' | 'check-then-upload' | 'delete';

/** The action of a numbered question: n 1 uploads (after a check when kind is "mock"), else deletes. */
export function photoAction(n: number, kind: string): PhotoAction {
  if (n !== 1) return 'delete';
  return kind === 'mock' ? 'check-then-upload' : 'upload';
}

/** The question before an upload or a deletion. */
export function photoQuestion(action: PhotoAction, texts: Dictionary): string {
  return action === 'delete' ? texts.photoDeleteQuestion : texts.photoUploadQuestion;
}
