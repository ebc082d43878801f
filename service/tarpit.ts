// A connection refused at the caps is held for a while, unread, before it is closed. A client
// that opens another connection as soon as one is closed (half-open attackers do, thousands a
// second from a few addresses) then comes back once per hold instead of as fast as the loop can
// refuse it; each refusal costs the same, there are only far fewer of them. The holds are bounded
// per address and in all, so a crowd cannot turn them into a store of descriptors: past either
// bound a connection is closed at once, as without the hold. The held connections are closed a
// few per turn of the event loop, so those held together neither cost one long turn nor come
// back together.

export interface TarpitLimits {
  /** How long a refused connection is held before it is closed; 0 closes it at once. */
  holdMs: number;
  /** Connections held for one address at once. */
  perAddress: number;
  /** Connections held in all. */
  total: number;
}

// Held connections closed in one turn of the event loop: a close that drops unread bytes sends a
// reset, some 20-60 microseconds each.
const CLOSES_PER_TURN = 16;

/** What is held: anything that can be closed (an accepted TCP handle, or a socket). */
export type Held = { close(): void };

type Entry = { address: string; held: Held; until: number };

export class Tarpit {
  // Every hold is as long, so the entries expire in the order they came.
  private readonly queue: Entry[] = [];
  private head = 0;
  private readonly byAddress = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private closing = false;
  private ended = false;

  constructor(
    private readonly limits: TarpitLimits,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** How many connections are held now. */
  get size(): number {
    return this.queue.length - this.head;
  }

  /** Holds the connection, or closes it at once when the bounds are reached. */
  refuse(address: string, held: Held): void {
    const mine = this.byAddress.get(address) ?? 0;
    if (
      this.ended ||
      this.limits.holdMs <= 0 ||
      mine >= this.limits.perAddress ||
      this.size >= this.limits.total
    ) {
      held.close();
      return;
    }
    this.byAddress.set(address, mine + 1);
    this.queue.push({ address, held, until: this.clock() + this.limits.holdMs });
    if (!this.timer && !this.closing) this.wake();
  }

  /** Closes every held connection now and holds no more (the server is closing). */
  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.ended = true;
    while (this.size > 0) this.release();
  }

  private wake(): void {
    const next = this.queue[this.head];
    const wait = Math.max(0, next.until - this.clock());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.closing = true;
      this.closeDue();
    }, wait).unref();
  }

  private readonly closeDue = (): void => {
    const now = this.clock();
    for (let i = 0; i < CLOSES_PER_TURN && this.size > 0; i++) {
      if (this.queue[this.head].until > now) break;
      this.release();
    }
    if (this.size > 0 && this.queue[this.head].until <= now) {
      setImmediate(this.closeDue);
      return;
    }
    this.closing = false;
    if (this.size > 0) this.wake();
  };

  private release(): void {
    const { address, held } = this.queue[this.head];
    this.queue[this.head] = undefined as unknown as Entry;
    this.head += 1;
    // The array is cut down once its front is spent, so it never grows past what is held.
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue.splice(0, this.head);
      this.head = 0;
    }
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left <= 0) this.byAddress.delete(address);
    else this.byAddress.set(address, left);
    held.close();
  }
}
