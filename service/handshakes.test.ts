/*
 * Drives a HandshakeGate by a clock that moves only when a case says so, which makes refills exact
 * without waiting. Lag is a function the case controls. Answers still arrive through the real
 * `setImmediate`, so the cases await them or count turns of the loop. Each case builds its own
 * gate and closes it in `finally`, which stops the sweep timer even when an expectation fails.
 */
import { HandshakeGate, type HandshakeLimits } from './handshakes';

/**
 * Two a second means one token per 500 ms, and half the burst is 2 tokens.
 */
const LIMITS: HandshakeLimits = { burst: 4, perSecond: 2, perTurn: 3, waiting: 100 };

/** A gate on a clock the test moves; `ask` resolves with each answer once it is given. */
function gate(options: { limits?: Partial<HandshakeLimits>; lagging?: () => boolean } = {}) {
  let now = 0;
  const opened = new HandshakeGate(
    { ...LIMITS, ...options.limits },
    options.lagging ?? (() => false),
    () => now,
  );
  const ask = (address: string) =>
    new Promise<boolean>((resolve) => opened.admit(address, resolve));
  const asks = (address: string, n: number) =>
    Promise.all(Array.from({ length: n }, () => ask(address)));
  return { opened, ask, asks, wait: (ms: number) => (now += ms) };
}

describe('the gate of new sockets', () => {
  it('lets an address open its burst, then so many a second, and others their own', async () => {
    const { opened, ask, asks, wait } = gate();
    try {
      expect(await asks('10.0.0.1', 5)).toEqual([true, true, true, true, false]);
      expect(await ask('10.0.0.2')).toBe(true);
      // 499 ms refill 0.998 of a token, still short of one. The refused ask keeps that fraction,
      // so 1 ms more completes it.
      wait(499);
      expect(await ask('10.0.0.1')).toBe(false);
      wait(1);
      expect(await asks('10.0.0.1', 2)).toEqual([true, false]);
      // Never more than the burst, however long the address kept away.
      wait(60_000);
      // A minute would earn 120 tokens, but the bucket stops at 4.
      expect(await asks('10.0.0.1', 5)).toEqual([true, true, true, true, false]);
    } finally {
      opened.close();
    }
  });

  it('refuses an address that has used half its burst while the loop lags, and no other', async () => {
    let lagging = false;
    const { opened, ask, asks } = gate({ lagging: () => lagging });
    try {
      expect(await asks('10.0.0.1', 3)).toEqual([true, true, true]);
      lagging = true;
      // One token is left, below half the burst, so lag refuses it. The refusal spends nothing,
      // and the same token serves the ask after the lag.
      expect(await ask('10.0.0.1')).toBe(false);
      // The bucket holds 4, 3 and 2 tokens before these asks, never less than half.
      expect(await asks('10.0.0.2', 3)).toEqual([true, true, true]);
      lagging = false;
      expect(await ask('10.0.0.1')).toBe(true);
    } finally {
      opened.close();
    }
  });

  it('answers a few per turn of the loop, so what arrives meanwhile runs between them', async () => {
    const { opened } = gate({ limits: { burst: 100 } });
    try {
      const answered: number[] = [];
      let turn = 0;
      for (let i = 0; i < 8; i++) opened.admit(`10.0.0.${i % 2}`, () => answered.push(turn));
      expect(answered).toEqual([]);
      // Each turn of the loop runs its immediates in order; these mark where the answers fall.
      await new Promise<void>((resolve) => {
        const mark = () => {
          turn += 1;
          if (answered.length < 8) setImmediate(mark);
          else resolve();
        };
        setImmediate(mark);
      });
      // The gate queued its immediate before the first mark, so each batch of three falls ahead of
      // that turn's count: 3, 3, then the remaining 2.
      expect(answered).toEqual([0, 0, 0, 1, 1, 1, 2, 2]);
    } finally {
      opened.close();
    }
  });

  it('refuses at once past the number waiting', async () => {
    const { opened, ask } = gate({ limits: { burst: 100, waiting: 2 } });
    try {
      const waiting = [ask('10.0.0.1'), ask('10.0.0.1')];
      let third: boolean | undefined;
      // A plain callback instead of `ask`, because the refusal must be there synchronously, while
      // the two before it still wait.
      opened.admit('10.0.0.2', (taken) => (third = taken));
      expect(third).toBe(false);
      expect(await Promise.all(waiting)).toEqual([true, true]);
    } finally {
      opened.close();
    }
  });
});
