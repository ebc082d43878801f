// New sockets are the dearest thing a client can ask for: a WebSocket handshake, an engine.io
// and a socket.io session, then a join. A thousand opened at once held the loop for tens of
// milliseconds in one go, and every other client waited. So each address may open only so many
// in a burst and so many a second after that (a phone opens one, and one again on each
// reconnect), those over it are refused at once, before any handshake work; while the loop
// lags, an address that has used half its burst is refused too; and those let through are taken
// a few per turn of the event loop, so requests that arrive meanwhile are served between them.
// Refusals are given a few per turn too: even a refusal is an answer written and a connection
// closed, and the sockets of a crowd arrive together.

export interface HandshakeLimits {
  /** Sockets one address may open at once… */
  burst: number;
  /** …and each second after that. */
  perSecond: number;
  /** Handshakes answered in one turn of the event loop; the others wait for the next turn. */
  perTurn: number;
  /** Handshakes waiting for a turn; past this more are refused at once. */
  waiting: number;
}

// Twenty is a household of phones and tabs reconnecting together; five a second lets each of them
// come back within seconds. Eight handshakes are about a millisecond of the loop.
export const DEFAULT_HANDSHAKE_LIMITS: HandshakeLimits = {
  burst: 20,
  perSecond: 5,
  perTurn: 8,
  waiting: 1_024,
};

export const HANDSHAKES_REFUSED = 'Too many new sockets from this address. Try again shortly.';

type Bucket = { tokens: number; at: number };

// Buckets that have filled again are forgotten this often, so addresses seen once cost nothing.
const SWEEP_MS = 10_000;

export class HandshakeGate {
  private readonly buckets = new Map<string, Bucket>();
  private readonly queue: (() => void)[] = [];
  private draining = false;
  private readonly sweep: NodeJS.Timeout;

  constructor(
    private readonly limits: HandshakeLimits,
    /** Whether the event loop lags now. */
    private readonly lagging: () => boolean,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.sweep = setInterval(() => this.forgetFull(), SWEEP_MS).unref();
  }

  /** Calls `answer`, in a later turn of the loop, with whether the handshake may go on. */
  admit(address: string, answer: (taken: boolean) => void): void {
    if (this.queue.length >= this.limits.waiting) {
      answer(false);
      return;
    }
    const bucket = this.bucket(address);
    const heavy = bucket.tokens < this.limits.burst / 2;
    const taken = bucket.tokens >= 1 && !(heavy && this.lagging());
    if (taken) bucket.tokens -= 1;
    this.queue.push(() => answer(taken));
    if (!this.draining) {
      this.draining = true;
      setImmediate(this.drain);
    }
  }

  close(): void {
    clearInterval(this.sweep);
  }

  private readonly drain = (): void => {
    for (let i = 0; i < this.limits.perTurn && this.queue.length > 0; i++) this.queue.shift()!();
    if (this.queue.length > 0) setImmediate(this.drain);
    else this.draining = false;
  };

  private bucket(address: string): Bucket {
    const now = this.clock();
    const bucket = this.buckets.get(address) ?? { tokens: this.limits.burst, at: now };
    bucket.tokens = Math.min(
      this.limits.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * this.limits.perSecond,
    );
    bucket.at = now;
    this.buckets.set(address, bucket);
    return bucket;
  }

  private forgetFull(): void {
    const now = this.clock();
    for (const [address, bucket] of this.buckets)
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.limits.perSecond >= this.limits.burst)
        this.buckets.delete(address);
  }
}
