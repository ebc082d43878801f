import type { Socket } from 'socket.io-client';

import { fakePush } from '../platform/push.fake';
import { captureLog } from '../services/log';
import { SocketService } from '../services/SocketService';
import { AppStateTypes } from '../state/appSlice';
import { PERSISTED, USER } from '../test/fuzzFixtures';
import { startRestartableService, type RestartableService } from '../test/restartableService';
import { testStore, type TestStore } from '../test/testStore';

// A signed-in app over a real socket.io server on loopback that drops it 100 times, in turns by
// closing the connection and by going away altogether and coming back on the same port.
const DROPS = 100;
const TICK = 'test:tick';

let service: RestartableService;
let kit: TestStore;
let logs: ReturnType<typeof captureLog>;
let appSocket: Promise<Socket>;
let counters = { total: 0, chat: 0, notifications: 0 };

jest.setTimeout(60_000);

beforeEach(async () => {
  fakePush.reset();
  logs = captureLog();
  // jsdom reports every refused poll while the service is away; that is the point here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  service = await startRestartableService();
  service.on('GET me/badges', () => ({ body: counters }));
  service.on('POST me/devices', () => ({ status: 201, body: {} }));
  service.on('GET pins', () => ({ body: { paws: [], posts: [], walkers: [], petshops: [] } }));
  // The client's own pause between attempts is a second; shortened here so 100 drops stay quick.
  const connect = SocketService.connect.bind(SocketService);
  appSocket = new Promise((resolve) =>
    jest.spyOn(SocketService, 'connect').mockImplementation(async (token, timeout) => {
      const socket = await connect(token, timeout);
      socket.io.reconnectionDelay(10).reconnectionDelayMax(50);
      resolve(socket);
      return socket;
    }),
  );
});

afterEach(async () => {
  kit?.stop();
  await SocketService.disconnect();
  await service.stop();
  jest.restoreAllMocks();
  logs.restore();
});

const ticks = () =>
  kit
    .actions()
    .filter((a) => a.type === AppStateTypes.SOCKET_MESSAGE && a.payload?.event === TICK)
    .map((a) => a.payload.data.n as number);

it('after each of 100 drops the app joins again, misses no envelope, gets none twice and reloads the badges', async () => {
  const firstJoin = service.nextJoin();
  kit = await testStore({ persisted: PERSISTED });
  await firstJoin;
  const socket = await appSocket;

  for (let n = 1; n <= DROPS; n += 1) {
    // Counters that change while the app is away reach it by no envelope.
    counters = { total: n, chat: n, notifications: 0 };
    const rejoined = service.nextJoin();
    if (n % 2 === 0) {
      service.joins[service.joins.length - 1].socket.conn.close();
    } else {
      const gone = new Promise((resolve) => socket.once('disconnect', resolve));
      await service.cut();
      await gone;
      await service.restore();
    }
    const join = await rejoined;
    expect(join.payload).toEqual({ token: USER.token });
    join.socket.emit('*', { event: TICK, data: { n } });
    await kit.seen(AppStateTypes.SOCKET_MESSAGE, (a) => a.payload?.data?.n === n);
    await kit.seen('UPDATE_BADGES', (a) => a.badges?.total === n);
  }

  expect(service.joins).toHaveLength(DROPS + 1);
  expect(ticks()).toEqual(Array.from({ length: DROPS }, (_, i) => i + 1));
  expect(kit.state().badges).toEqual({ total: DROPS, chat: DROPS, notifications: 0 });
  expect(SocketService.connect).toHaveBeenCalledTimes(1);
});
