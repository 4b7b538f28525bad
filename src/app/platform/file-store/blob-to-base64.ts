/** Bytes handed to `String.fromCharCode` at once: well below the engines' limit on arguments. */
const CHUNK = 0x8000;

/** The bytes of a blob as Base64 text (without a `data:` prefix). */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/**
 * File content as Capacitor Filesystem reads it, as Base64 text: the web implementation gives a
 * Blob for content that was written as one, and the Base64 text itself otherwise.
 */
export async function fileDataToBase64(data: string | Blob): Promise<string> {
  return typeof data === 'string' ? data : blobToBase64(data);
}
