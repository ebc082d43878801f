/*
 * Signs in once as the demo member of a seeded service, then reads the chat and notification lists
 * with that token and compares their order with the times they carry. The service and token are
 * shared by the tests that make requests, which only read, so their order does not matter. The
 * last test needs neither and calls the comparator directly.
 */
import { byNewest } from './order';
import { testService } from './testing';

jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let token: string;

beforeAll(async () => {
  service = await testService({ seed: 'demo', demoPassword: 'demo-pass' });
  const signIn = await service.request('POST', 'auth/authenticate', {
    body: { email: 'demo@snufo.app', password: 'demo-pass' },
  });
  token = signIn.body.token;
});
afterAll(() => service.close());

const times = (list: { created_at: string }[]) => list.map((item) => item.created_at);
/**
 * A plain text sort is enough because ISO UTC times of one format sort as times; the copy keeps
 * the caller's list as it was.
 */
const newestFirst = (list: string[]) => [...list].sort().reverse();

// The demo's records were not made in the order of their times: the last message seeded is two
// hours old, an hour after the latest one, and a notification of 36 minutes sits between older ones.
describe("the demo's lists, newest first by their times", () => {
  it('lists the chat threads by the time of their last message', async () => {
    const { body } = await service.request('GET', 'chat', { token });
    expect(body.map((t: { other: { name: string } }) => t.other.name)).toEqual([
      'Mia Schulz',
      'Lea Hoffmann',
      'Jonas Becker',
    ]);
    expect(times(body)).toEqual(newestFirst(times(body)));
  });

  it('lists the notifications and the friend requests by their times', async () => {
    const { body } = await service.request('GET', 'notifications', { token });
    // An empty list would pass this too; the texts below pin which records came back.
    expect(times(body.notifications)).toEqual(newestFirst(times(body.notifications)));
    expect(body.notifications.map((n: { data: { text: string } }) => n.data.text)).toEqual([
      'Sofia Klein wants to be friends.',
      'Emma Wagner commented on your post "Looking for a dog sitter".',
      'Paul Richter wants to be friends.',
      'Jonas Becker commented on your post "Bello meets the ducks".',
      'Mia Schulz commented on your post "Bello meets the ducks".',
      'Noah Fischer accepted your friend request.',
    ]);
    expect(times(body.requests)).toEqual(newestFirst(times(body.requests)));
  });
});

it('orders records of the same time by id, the later first', () => {
  const at = '2026-01-01T10:00:00.000Z';
  const sorted = [
    { id: 1, createdAt: at },
    { id: 3, createdAt: '2026-01-01T09:00:00.000Z' },
    { id: 2, createdAt: at },
  ].sort(byNewest);
  // 1 and 2 share 10:00, so the higher id goes first; 3 is an hour older and comes last despite
  // its id.
  expect(sorted.map((r) => r.id)).toEqual([2, 1, 3]);
});
