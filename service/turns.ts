// Requests that arrive together are served together, in one turn of the event loop: when 200
// readers send at once, the one member who asked in the same moment waits for all 200 answers
// (some 20 ms). So each address has a share of a turn: its first few requests of a turn go on at
// once, the others wait for later turns, where the waiting addresses take turns, a few requests
// each and a bounded number in all. A member's app sends a handful at a time and never waits;
// what waits is an address sending dozens at once, and only by a few turns (each is short once it
// is bounded). Nothing is refused: a connection carries one request at a time and an address
// holds a bounded number of connections, so the waiting are bounded too.
import type { FastifyInstance } from 'fastify';

export interface TurnShares {
  /** Requests of one address that go on in the turn they arrive in; later ones wait. */
  perAddress: number;
  /** Waiting requests let go in one later turn, over all addresses. */
  perTurn: number;
  /** Requests that go on at once in one turn, over all addresses; unbounded when left out. */
  atOnce?: number;
}

export const DEFAULT_TURN_SHARES: TurnShares = { perAddress: 2, perTurn: 8 };

export class FairTurns {
  // Requests started this turn, per address; cleared when the turn ends.
  private readonly used = new Map<string, number>();
  // Per address, in arrival order; a Map keeps the addresses in the order they began to wait.
  private readonly waiting = new Map<string, (() => void)[]>();
  private scheduled = false;
  private usedInAll = 0;

  /** `later` ends a turn: by default the loop's own, or a timer's for turns of a given length. */
  constructor(
    private readonly shares: TurnShares,
    private readonly later: (run: () => void) => void = setImmediate,
  ) {}

  /** Undefined when the request may go on now; otherwise a promise of its turn. */
  take(address: string): Promise<void> | undefined {
    this.endOfTurn();
    const used = this.used.get(address) ?? 0;
    if (
      used < this.shares.perAddress &&
      this.usedInAll < (this.shares.atOnce ?? Infinity) &&
      !this.waiting.has(address)
    ) {
      this.used.set(address, used + 1);
      this.usedInAll += 1;
      return undefined;
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(address) ?? [];
      queue.push(resolve);
      this.waiting.set(address, queue);
    });
  }

  private endOfTurn(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(this.turn);
  }

  // Runs once the turn's I/O is done: lets the waiting go, an address at a time, each its share,
  // until the turn's bound; an address with more left goes to the back of the line.
  private readonly turn = (): void => {
    this.scheduled = false;
    this.used.clear();
    this.usedInAll = 0;
    let left = this.shares.perTurn;
    for (const [address, queue] of [...this.waiting]) {
      if (left <= 0) break;
      const batch = queue.splice(0, Math.min(this.shares.perAddress, left));
      left -= batch.length;
      this.usedInAll += batch.length;
      this.used.set(address, batch.length);
      this.waiting.delete(address);
      if (queue.length > 0) this.waiting.set(address, queue);
      for (const go of batch) go();
    }
    if (this.waiting.size > 0 || this.used.size > 0) this.endOfTurn();
  };
}

/** Every request takes its address's share of a turn before anything else is done for it. */
export function shareTurns(app: FastifyInstance, shares: TurnShares): void {
  const turns = new FairTurns(shares);
  app.addHook('onRequest', async (request) => {
    await turns.take(request.ip);
  });
}
