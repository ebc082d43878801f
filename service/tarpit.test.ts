import { Tarpit, type TarpitLimits } from './tarpit';

// Jest's clock moves both the timers and performance.now(), which the tarpit reads.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tarpit and connections that record when they were closed, in ms of the fake clock. */
function tarpit(limits: Partial<TarpitLimits> = {}) {
  const pit = new Tarpit({ holdMs: 1_000, perAddress: 3, total: 5, ...limits });
  const closedAt: (number | undefined)[] = [];
  const refuse = (address: string) => {
    const i = closedAt.push(undefined) - 1;
    pit.refuse(address, { close: () => (closedAt[i] = performance.now()) });
  };
  return { pit, closedAt, refuse, start: performance.now() };
}

describe('connections refused at the caps', () => {
  it('are held for the hold time, then closed', () => {
    const { pit, closedAt, refuse, start } = tarpit();
    refuse('10.0.0.1');
    jest.advanceTimersByTime(400);
    refuse('10.0.0.2');
    jest.advanceTimersByTime(599);
    expect(closedAt).toEqual([undefined, undefined]);
    jest.advanceTimersByTime(1);
    expect(closedAt).toEqual([start + 1_000, undefined]);
    jest.advanceTimersByTime(400);
    expect(closedAt).toEqual([start + 1_000, start + 1_400]);
    expect(pit.size).toBe(0);
  });

  it.each([
    ['one address holds its share', ['a', 'a', 'a', 'a', 'b'], [false, false, false, true, false]],
    [
      'all addresses hold the total',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      [false, false, false, false, false, true],
    ],
  ])('are closed at once past the bounds: %s', (_case, addresses, atOnce) => {
    const { closedAt, refuse } = tarpit();
    addresses.forEach(refuse);
    expect(closedAt.map((at) => at !== undefined)).toEqual(atOnce);
    // A held one closed makes room again.
    jest.advanceTimersByTime(1_000);
    refuse('a');
    expect(closedAt[closedAt.length - 1]).toBeUndefined();
  });

  it('are closed at once with no hold time, and all of them when the tarpit closes', () => {
    const unheld = tarpit({ holdMs: 0 });
    unheld.refuse('a');
    expect(unheld.closedAt).toEqual([unheld.start]);
    const { pit, closedAt, refuse, start } = tarpit();
    refuse('a');
    refuse('b');
    pit.close();
    expect(closedAt).toEqual([start, start]);
    // Nothing is held after that: a server that is closing leaves no descriptor behind.
    refuse('a');
    expect(closedAt).toEqual([start, start, start]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('are closed 16 per turn of the loop, so a crowd held together is not one long turn', () => {
    const { closedAt, refuse } = tarpit({ perAddress: 1_000, total: 1_000 });
    for (let i = 0; i < 40; i++) refuse('a');
    const closed = () => closedAt.filter((at) => at !== undefined).length;
    const turns: number[] = [];
    while (closed() < 40) {
      jest.advanceTimersToNextTimer(); // the hold's timer, then one turn's immediate each
      turns.push(closed());
    }
    expect(turns).toEqual([16, 32, 40]);
  });
});
