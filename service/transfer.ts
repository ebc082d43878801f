// Bytes handed between the loop and a worker thread are moved rather than copied where they can
// be: a copy of megabytes costs the sending thread its time and both threads their memory.

// Node keeps small buffers in shared pools; only a buffer with an ArrayBuffer of its own may move.
const POOLED = 8 * 1024;

/** The ArrayBuffer behind `bytes` when it holds exactly those bytes and may be moved; else null. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer | null {
  const { buffer, byteOffset, byteLength } = bytes;
  if (!(buffer instanceof ArrayBuffer) || byteLength < POOLED) return null;
  return byteOffset === 0 && byteLength === buffer.byteLength ? buffer : null;
}
