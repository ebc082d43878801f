// What an image's own header says it is: its size and how many bytes its decoded pixels take.
// Read before anything is decoded or kept, so a forged or oversized image costs nothing.

export type ImageFacts = { width: number; height: number; decodedBytes: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels of each PNG colour type, and the bit depths it allows. */
const PNG_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** The facts of a PNG's IHDR chunk; null when the bytes do not start as a PNG does. */
export function pngFacts(bytes: Buffer): ImageFacts | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24];
  const type = PNG_TYPES[bytes[25]];
  if (width === 0 || height === 0 || !type || !type.depths.includes(depth)) return null;
  // The decoder holds the image at its own depth and then as 8-bit RGBA: both count.
  const pixels = width * height;
  const decodedBytes = pixels * Math.max(4, (type.channels * depth) / 8);
  return { width, height, decodedBytes };
}

// Start-of-frame markers: baseline, extended, progressive and lossless, Huffman or arithmetic.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const SOS = 0xda;
const EOI = 0xd9;

/**
 * The facts of a JPEG from its marker segments: it must open with SOI, carry a frame header
 * before its first scan, and end with EOI. Null for anything else, such as HTML behind FF D8 FF.
 */
export function jpegFacts(bytes: Buffer): ImageFacts | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  if (!endsWithEoi(bytes)) return null;
  let at = 2;
  let frame: ImageFacts | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    let marker = bytes[at + 1];
    // Fill bytes (FF FF …) may stand before a marker.
    while (marker === 0xff && at + 2 < bytes.length) marker = bytes[++at + 1];
    if (marker === 0x00 || marker === EOI || (marker >= 0xd0 && marker <= 0xd7)) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (SOF.has(marker)) {
      if (length < 8) return null;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      const components = bytes[at + 9];
      if (width === 0 || height === 0 || components < 1 || components > 4) return null;
      frame = { width, height, decodedBytes: width * height * Math.max(4, components) };
    }
    if (marker === SOS) return frame;
    at += 2 + length;
  }
  return null;
}

/** Whether the bytes end with EOI, ignoring the zero padding some encoders add. */
function endsWithEoi(bytes: Buffer): boolean {
  let end = bytes.length;
  while (end > 2 && bytes[end - 1] === 0) end -= 1;
  return end >= 4 && bytes[end - 2] === 0xff && bytes[end - 1] === EOI;
}
