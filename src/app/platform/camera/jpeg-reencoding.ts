import { NotAPhotoError } from './camera';

/**
 * The image re-encoded as a JPEG of the given quality (0 to 100), which is the only way to apply a
 * quality to a file a browser hands over. A file the browser cannot decode is not an image: it is
 * refused with `NotAPhotoError`. Where the browser cannot judge or draw it (no
 * `createImageBitmap`, no 2D canvas, as in jsdom) the image comes back as it was.
 */
export async function reencodeAsJpeg(image: Blob, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return image;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    throw new NotAPhotoError();
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return image;
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const ratio = Math.min(Math.max(quality, 0), 100) / 100;
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', ratio),
    );
    return jpeg ?? image;
  } catch {
    return image;
  } finally {
    bitmap.close();
  }
}
