// Large JSON bodies (photo uploads) are parsed in a worker thread: parsing and decoding a 5 MB
// photo on the loop holds every other client for some 20 ms. A data URL read there comes back as
// a `DataUrl` that only this module can have made (a body cannot forge one: JSON makes no entry
// of `readHere`), and `parsePhoto` takes it in place of the text.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Piscina } from 'piscina';
import type { BodyAnswer } from './bodyWorker';
import type { DataUrl } from './dataUrl';
import { HttpError } from './http';
import { ownBuffer } from './transfer';

// Smaller bodies cost less to parse where they are than to send to a thread.
export const LARGE_BODY = 1024 * 1024;
// Large bodies waiting for the thread; past this one is answered 503, as photo decodes are.
const QUEUE = 16;

const readThere = new WeakSet<object>();

/** The data URL a worker read, when `value` is one. */
export function dataUrlReadInWorker(value: unknown): DataUrl | null {
  return typeof value === 'object' && value !== null && readThere.has(value)
    ? (value as DataUrl)
    : null;
}

export class BodyParser {
  private readonly pool = new Piscina({
    filename: resolve(__dirname, 'bodyWorker.ts'),
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    minThreads: 0,
    maxThreads: 1,
    maxQueue: QUEUE,
    idleTimeout: 30_000,
  });

  /**
   * The body as it came, in pieces: they are joined in the thread, since joining megabytes is
   * itself a few milliseconds of the loop's time (more while the memory is new).
   */
  async parse(chunks: Uint8Array[]): Promise<unknown> {
    let answer: BodyAnswer;
    try {
      // Moved, not copied: the loop has no use for the body once it is handed over.
      const own = new Set(
        chunks.map(ownBuffer).filter((buffer): buffer is ArrayBuffer => buffer !== null),
      );
      answer = (await this.pool.run({ chunks }, { transferList: [...own] })) as BodyAnswer;
    } catch {
      throw new HttpError(503, {
        message: 'The service is busy with other uploads. Try again shortly.',
      });
    }
    if ('error' in answer)
      throw new HttpError(400, { message: 'The request body is not valid JSON.' });
    const record = answer.parsed as Record<string, unknown>;
    for (const [key, url] of Object.entries(answer.urls)) {
      readThere.add(url);
      record[key] = url;
    }
    return answer.parsed;
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
