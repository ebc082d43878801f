import { connect, type Socket } from 'node:net';
import Fastify from 'fastify';
import { FairTurns, shareTurns } from './turns';

/** Marks each turn of the event loop, from 0, until `done` says the test has seen enough. */
function countTurns(done: () => boolean): { turn: () => number; ended: Promise<void> } {
  let turn = 0;
  const ended = new Promise<void>((resolve) => {
    const mark = () => {
      turn += 1;
      if (done() || turn > 50) resolve();
      else setImmediate(mark);
    };
    setImmediate(mark);
  });
  return { turn: () => turn, ended };
}

describe('shares of a turn', () => {
  it('lets an address go on at once up to its share, and the rest in later turns, taking turns', async () => {
    const turns = new FairTurns({ perAddress: 2, perTurn: 3 });
    const started: [string, number][] = [];
    const { turn, ended } = countTurns(() => started.length === 9);
    const ask = (name: string) => {
      const waiting = turns.take(name[0]);
      if (!waiting) started.push([name, turn()]);
      else void waiting.then(() => started.push([name, turn()]));
    };
    ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2', 'b3', 'c1'].forEach(ask);
    await ended;
    expect(started).toEqual([
      ['a1', 0],
      ['a2', 0],
      ['b1', 0],
      ['b2', 0],
      ['c1', 0],
      // At most three in a later turn, an address's share at a time, in the order they waited.
      ['a3', 1],
      ['a4', 1],
      ['b3', 1],
      ['a5', 2],
    ]);
  });

  it('lets only so many go on at once over all addresses, when bounded, on turns of its own', () => {
    let endTurn = () => undefined as void;
    const turns = new FairTurns({ perAddress: 2, perTurn: 2, atOnce: 3 }, (run) => {
      endTurn = run;
    });
    const started: string[] = [];
    for (const name of ['a1', 'b1', 'c1', 'd1', 'a2'])
      void Promise.resolve(turns.take(name[0])).then(() => started.push(name));
    return Promise.resolve()
      .then(() => expect(started).toEqual(['a1', 'b1', 'c1']))
      .then(() => endTurn())
      .then(() => expect(started).toEqual(['a1', 'b1', 'c1', 'd1', 'a2']));
  });

  it('keeps a waiting address behind its own queue and no one else', async () => {
    const turns = new FairTurns({ perAddress: 1, perTurn: 1 });
    const order: string[] = [];
    const go = (name: string) =>
      Promise.resolve(turns.take(name[0])).then(() => {
        order.push(name);
      });
    const crowd = ['a1', 'a2', 'a3', 'a4'].map(go);
    // A turn later the crowd still waits; a newcomer goes on at once, and the crowd's own
    // newcomer waits behind it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['a1', 'a2']);
    await Promise.all([go('q1'), go('a5'), ...crowd]);
    expect(order.slice(2, 3)).toEqual(['q1']);
    expect(order.filter((name) => name[0] === 'a')).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });
});

it('serves a request of a quiet address before the most of a crowd that came with it', async () => {
  const app = Fastify();
  shareTurns(app, { perAddress: 2, perTurn: 2 });
  const served: string[] = [];
  app.get('/', async (request) => {
    served.push(request.ip);
    return {};
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const open = (localAddress: string) =>
    new Promise<Socket>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    });
  // One request and its answer, so the connection is taken before the ones that count.
  const ask = (socket: Socket) =>
    new Promise<void>((resolve) => {
      socket.once('data', () => resolve());
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  try {
    const sockets = await Promise.all([
      ...Array.from({ length: 8 }, () => open('127.0.0.8')),
      open('127.0.0.9'),
    ]);
    await Promise.all(sockets.map(ask));
    served.length = 0;
    // The service runs in this process: all nine are in before it reads any of them.
    await Promise.all(sockets.map(ask));
    expect(served.indexOf('127.0.0.9')).toBeLessThan(3);
    expect(served).toHaveLength(9);
    sockets.forEach((socket) => socket.destroy());
  } finally {
    await app.close();
  }
});
