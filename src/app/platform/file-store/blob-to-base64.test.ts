import { blobToBase64, fileDataToBase64 } from './blob-to-base64';

/** The reference: the same bytes encoded one by one. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

describe('blobToBase64', () => {
  it.each([
    ['no bytes', new Uint8Array([])],
    ['one byte (padding "==")', new Uint8Array([0xff])],
    ['two bytes (padding "=")', new Uint8Array([0xff, 0xd8])],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Longer than one chunk of the conversion, with a chunk border inside a Base64 group.
    ['a photo-sized run of bytes', Uint8Array.from({ length: 100_001 }, (_, i) => (i * 31) % 256)],
  ])('encodes %s', async (_, bytes) => {
    await expect(blobToBase64(new Blob([bytes]))).resolves.toBe(base64Of(bytes));
  });
});

describe('fileDataToBase64', () => {
  it('keeps Base64 text as it is and encodes a Blob', async () => {
    await expect(fileDataToBase64('/9j/4AAQ')).resolves.toBe('/9j/4AAQ');
    await expect(fileDataToBase64(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]))).resolves.toBe(
      '/9j/',
    );
  });
});
