// Markers that stand alone, without a length: restart markers and TEM.
const isRestart = (marker: number): boolean => marker >= 0xd0 && marker <= 0xd7;

// Start-of-frame markers: C0 to CF, except DHT (C4), JPG (C8) and DAC (CC).
const isFrameStart = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;

/**
 * Whether the bytes are one whole JPEG image: the start marker, then segments whose lengths fit
 * in the file, a frame header before the first scan, each scan's entropy-coded data, and the end
 * marker as the file's last two bytes. Bytes that only begin like a JPEG (a cut-off upload, or
 * other content behind a JPEG header) do not pass. The pixels are not decoded.
 */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  const end = bytes.length;
  if (end < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return false;
  let at = 2;
  let framed = false;
  let scanned = false;
  while (at < end) {
    if (bytes[at] !== 0xff) return false;
    // Any number of 0xFF fill bytes may come before a marker.
    while (at < end && bytes[at] === 0xff) at += 1;
    if (at >= end) return false;
    const marker = bytes[at];
    at += 1;
    if (marker === EOI) return scanned && at === end;
    if (marker === 0x00 || marker === SOI || isRestart(marker)) return false;
    if (marker === TEM) continue;
    if (at + 2 > end) return false;
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2 || at + length > end) return false;
    if (isFrameStart(marker)) framed = true;
    at += length;
    if (marker !== SOS) continue;
    if (!framed) return false;
    scanned = true;
    // Entropy-coded data runs to the next marker other than a stuffed 0x00 or a restart marker.
    while (at < end) {
      if (bytes[at] !== 0xff) {
        at += 1;
        continue;
      }
      const next = bytes[at + 1];
      if (next === undefined) return false;
      if (next === 0x00 || isRestart(next)) at += 2;
      else break;
    }
  }
  return false;
}
