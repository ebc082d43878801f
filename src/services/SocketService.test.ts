import { type Server, type Socket as ServerSocket } from 'socket.io';

import { END } from 'redux-saga';

import { captureLog } from './log';
import { SocketService, type SocketEnvelope } from './SocketService';
import { createServer, type Server as NetServer, type Socket as NetSocket } from 'node:net';

import { setFakeOrigin } from '../platform/origin.fake';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { promisesSettled, until } from '../test/testWait';

let http: TestHttp;
let io: Server;
let joins: { id: string; payload: unknown }[];
let logged: ReturnType<typeof captureLog>;

/** Reads `channel` for as long as it is open, into `items`. */
function readAll(
  channel: ReturnType<typeof SocketService.socketSubscribe>,
  items: SocketEnvelope[],
) {
  const read = (): void =>
    channel.take((item) => {
      if (item === END) return;
      items.push(item as SocketEnvelope);
      read();
    });
  read();
}

/**
 * Must be called before `connect`: `once` does not report a connection that was made earlier, and
 * the promise would then stay pending.
 */
function nextConnection(): Promise<ServerSocket> {
  return new Promise((resolve) => io.once('connection', resolve));
}

beforeEach(async () => {
  http = await startTestHttp();
  io = http.socketServer();
  joins = [];
  io.on('connection', (s) => s.on('join', (payload: unknown) => joins.push({ id: s.id, payload })));
  logged = captureLog();
});

afterEach(async () => {
  await SocketService.disconnect();
  logged.restore();
  await http.stop();
});

describe('SocketService', () => {
  describe('a first attempt that fails', () => {
    let silent: NetServer | null = null;
    const held: NetSocket[] = [];
    let quiet: jest.SpyInstance;
    // jsdom reports each refused or silent poll request on the console; here that is expected.
    beforeEach(() => (quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined)));
    afterEach(() => {
      // Closing the listener leaves the taken connection open, and it would outlive the run.
      for (const connection of held) connection.destroy();
      held.length = 0;
      silent?.close();
      quiet.mockRestore();
    });

    it('rejects, with the connection closed, when nothing listens at the address', async () => {
      await http.stop();
      setFakeOrigin(http.url);

      await expect(SocketService.connect('tok-7')).rejects.toThrow(/could not connect/);
      expect(logged.lines).toContain('Socket disconnected...');
      expect(logged.lines.join('\n')).not.toContain('tok-7');
    });

    it('rejects when the address accepts but never answers within the time-out', async () => {
      // Takes the connection and never says a word back.
      silent = createServer((connection) => void held.push(connection));
      await new Promise<void>((resolve) => silent!.listen(0, '127.0.0.1', resolve));
      const address = silent.address();
      setFakeOrigin(
        `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      );

      await expect(SocketService.connect('tok-7', 300)).rejects.toThrow(
        /could not connect: timeout/,
      );
    });
  });

  it('joins with the token once connected, logging the address but never the token', async () => {
    const socket = await SocketService.connect('tok-7');
    // `connect` resolves as soon as the client has sent "join", which may be before the server has
    // received it.
    await until(() => joins.length === 1);

    expect(socket.connected).toBe(true);
    expect(joins[0].payload).toEqual({ token: 'tok-7' });
    expect(logged.lines).toEqual([
      `Trying to connect to socket: ${http.url}`,
      'Socket connection established!',
    ]);
    expect(logged.lines.join('\n')).not.toContain('tok-7');
  });

  it(
    'joins again with the same token after the service drops the link',
    async () => {
      const first = nextConnection();
      await SocketService.connect('tok-7');
      await until(() => joins.length === 1);
      // Closing the transport is a dropped link to the client, which then reconnects by itself.
      (await first).conn.close();

      await until(() => joins.length === 2, 'the join after reconnecting', 8000);
      expect(joins.map((j) => j.payload)).toEqual([{ token: 'tok-7' }, { token: 'tok-7' }]);
      // Different ids prove that the second join came over a new connection and is not a repeat on
      // the first.
      expect(joins[0].id).not.toBe(joins[1].id);
    },
    10000 /* the client waits about a second before it reconnects */,
  );

  it('hands every envelope on unchanged and in order, none after disconnect', async () => {
    const server = nextConnection();
    const socket = await SocketService.connect('tok-7');
    const channel = SocketService.socketSubscribe(socket);
    const items: SocketEnvelope[] = [];
    readAll(channel, items);
    const peer = await server;

    // Sent back to back, so they arrive before the reader takes again: the channel keeps them.
    peer.emit('*', { event: 'badges:updated', data: { total: 2, chat: 1, notifications: 1 } });
    peer.emit('*', { event: 'something:else', data: [1] });
    peer.emit('*', { event: 'message:received', data: { _id: 'm1', text: 'Woof' } });
    await until(() => items.length === 3);
    expect(items.map((i) => i.event)).toEqual([
      'badges:updated',
      'something:else',
      'message:received',
    ]);
    expect(items[0].data).toEqual({ total: 2, chat: 1, notifications: 1 });

    await expect(SocketService.disconnect()).resolves.toBe(true);
    peer.emit('*', { event: 'message:received', data: {} });
    // Once the service has seen the link go, nothing sent on it can reach the app any more.
    await until(() => peer.disconnected, 'the disconnect at the service');
    await promisesSettled();
    expect(items).toHaveLength(3);
    expect(logged.lines).toContain('Socket disconnected...');

    channel.close();
    expect(logged.lines[logged.lines.length - 1]).toBe('socket closed...');
  });

  it('keeps an envelope the service sends right after the join for the first subscriber', async () => {
    io.on('connection', (peer) => {
      peer.on('join', () => peer.emit('*', { event: 'message:received', data: { _id: 'm0' } }));
      peer.on('echo', (answer: () => void) => answer());
    });
    const socket = await SocketService.connect('tok-7');
    await until(() => joins.length === 1);
    // Answered after the envelope on the same connection, so the envelope has reached the client.
    await socket.emitWithAck('echo');

    const items: SocketEnvelope[] = [];
    readAll(SocketService.socketSubscribe(socket), items);
    await until(() => items.length === 1);
    expect(items[0]).toEqual({ event: 'message:received', data: { _id: 'm0' } });
    // Handed on once: a second subscriber sees only what comes after it.
    const later: SocketEnvelope[] = [];
    readAll(SocketService.socketSubscribe(socket), later);
    (await io.fetchSockets())[0].emit('*', { event: 'test:marker', data: null });
    await until(() => later.length === 1);
    expect(later.map((i) => i.event)).toEqual(['test:marker']);
    expect(items.map((i) => i.event)).toEqual(['message:received', 'test:marker']);
  });

  it('closes the connection of an earlier connect, so one member holds one live socket', async () => {
    const first = await SocketService.connect('tok-1');
    const second = await SocketService.connect('tok-2');

    expect(first.connected).toBe(false);
    expect(second.connected).toBe(true);
    await until(() => io.sockets.sockets.size === 1);
    const items: SocketEnvelope[] = [];
    readAll(SocketService.socketSubscribe(first), items);
    readAll(SocketService.socketSubscribe(second), items);
    // The marker follows on the one live connection: a second copy would arrive before it.
    io.emit('*', { event: 'badges:reset', data: {} });
    io.emit('*', { event: 'test:marker', data: null });
    await until(() => items.some((i) => i.event === 'test:marker'));
    expect(items.map((i) => i.event)).toEqual(['badges:reset', 'test:marker']);
  });

  it('answers true and logs nothing before any connect; a second disconnect acts again', async () => {
    // Both variables start with values that the checks below reject, so the test cannot pass if
    // the isolated callback does not run.
    let answer: Promise<boolean> = Promise.resolve(false);
    let freshLines: string[] = ['not run'];
    jest.isolateModules(() => {
      // A fresh instance with no connection ever made, writing to a fresh log of its own.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const freshLog = require('./log') as { captureLog: typeof captureLog };
      const fresh = require('./SocketService') as { SocketService: typeof SocketService };
      /* eslint-enable @typescript-eslint/no-require-imports */
      const freshLogged = freshLog.captureLog();
      // `isolateModules` takes a synchronous callback, so the promise is kept and awaited outside
      // it. Any log line would be written before `disconnect` returns, so the capture can end at
      // once.
      answer = fresh.SocketService.disconnect();
      freshLogged.restore();
      freshLines = freshLogged.lines;
    });
    await expect(answer).resolves.toBe(true);
    expect(freshLines).toEqual([]);

    await SocketService.connect('tok-7');
    await SocketService.disconnect();
    await SocketService.disconnect();
    // `disconnect` keeps the closed socket as the current one, so a second call closes and logs
    // again: two calls, two lines.
    expect(logged.lines.filter((l) => l === 'Socket disconnected...')).toHaveLength(2);
  });
});
