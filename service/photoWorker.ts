// One photo decode in a worker thread: the PNG bytes in, its four sizes out. Failures are
// answered, not thrown, so the pool never has to tell a bad photo from a broken worker.
import { decodeSizes, SIZES, type Size } from './png';

export type DecodeAnswer = { sizes: Record<Size, Uint8Array> } | { error: string };

export default function decode({ bytes }: { bytes: Uint8Array }): DecodeAnswer {
  try {
    const sizes = decodeSizes(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { sizes: Object.fromEntries(SIZES.map((s) => [s, sizes[s]])) as Record<Size, Buffer> };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
