/*
 * Checks isWholeJpeg against small images put together from marker segments, beside one real
 * photo. The byte arrays below are building blocks: bytes() joins them in the order given, so a
 * test case reads as the layout of its file. The first table holds layouts that must pass. The
 * second breaks one rule of the format at a time, mostly by leaving out, moving or cutting a
 * block.
 */
import { describe, expect, it } from 'vitest';
import { isWholeJpeg } from './jpeg';
import { jpegBytes } from './test-server';

/**
 * Each part is spread first because flatMap flattens plain arrays only; a Uint8Array or Buffer
 * would otherwise stay one element.
 */
const bytes = (...parts: (readonly number[] | Uint8Array)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => [...part]));

const soi = [0xff, 0xd8];
const eoi = [0xff, 0xd9];
/** A baseline frame header: 8 bits, 1x1 pixels, one component. */
const frame = [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00];
/** A scan header for that component. */
const scan = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
/** A Huffman table (DHT): its marker C4 lies among the frame markers, but it starts no frame. */
const huffmanTable = [0xff, 0xc4, 0x00, 0x14, 0x00, ...new Array<number>(17).fill(0)];
/**
 * The length field counts its own two bytes: 'x' gives 00 03 78. Only the low byte is filled in,
 * so the text must be ASCII and at most 253 characters long.
 */
const comment = (text: string) => [0xff, 0xfe, 0x00, text.length + 2, ...Buffer.from(text)];

describe('isWholeJpeg', () => {
  it.each([
    ['a real photo', jpegBytes],
    ['the smallest frame and scan', bytes(soi, frame, scan, [0x12, 0x34], eoi)],
    [
      'scan data with stuffed 0xFF bytes and restart markers',
      bytes(soi, frame, scan, [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd1], eoi),
    ],
    ['fill bytes before markers', bytes(soi, [0xff, 0xff], frame, scan, [0x01, 0xff], eoi)],
    [
      'a progressive image with two scans and a table between them',
      bytes(soi, comment('x'), frame, scan, [0x01], comment('tables'), scan, [0x02], eoi),
    ],
    ['a Huffman table before the frame header', bytes(soi, huffmanTable, frame, scan, [1], eoi)],
  ])('accepts %s', (_case, image) => {
    expect(isWholeJpeg(image)).toBe(true);
  });

  const cut = (image: Uint8Array, end: number) => image.subarray(0, end);
  const html = Buffer.from('<html><script>alert(1)</script></html>');

  // A fake header can have a length that fits. In the page case the segment claims 16 bytes from
  // offset 4, so the check resumes at offset 20, inside the HTML, and fails there because that
  // byte is not 0xFF.
  it.each([
    ['nothing', new Uint8Array()],
    ['only the start marker and a marker prefix', bytes(soi, [0xff])],
    ['a JPEG header in front of a page', bytes(soi, [0xff, 0xe0, 0x00, 0x10], html)],
    ['a header whose segment is longer than the file', bytes(soi, [0xff, 0xe0, 0x00, 0x10], eoi)],
    ['a real photo cut off half-way', cut(jpegBytes, Math.floor(jpegBytes.length / 2))],
    ['a real photo without its end marker', cut(jpegBytes, jpegBytes.length - 2)],
    ['a real photo with a page after its end', bytes(jpegBytes, html)],
    ['a scan before any frame header', bytes(soi, scan, [0x01], frame, eoi)],
    ['a Huffman table but no frame header', bytes(soi, huffmanTable, scan, [0x01], eoi)],
    ['an end marker with no scan', bytes(soi, frame, eoi)],
    ['a segment length below two', bytes(soi, [0xff, 0xfe, 0x00, 0x01], frame, scan, eoi)],
    ['a restart marker outside a scan', bytes(soi, [0xff, 0xd0], frame, scan, eoi)],
    ['a second start marker', bytes(soi, frame, soi, scan, eoi)],
    ['a stray byte between segments', bytes(soi, frame, [0x00], scan, eoi)],
    ['another format', Buffer.from('\x89PNG\r\n\x1a\n')],
  ])('refuses %s', (_case, image) => {
    expect(isWholeJpeg(image)).toBe(false);
  });
});
