/*
 * Feeds single malformed answers through a test HTTP server into a store and checks what is left
 * in the state. A store test registers its answer, starts the store from the persisted fixture,
 * dispatches a load, waits for the action that carries the result and then reads the state. The
 * sign-in cases need no store and call UserApi directly. The server and the log capture are made
 * fresh for each test.
 */
import AuthActions from '../account/authSlice';
import Data from '../content/dataSlice';
import Chat from '../messaging/chatSlice';
import Search from '../search/searchSlice';
import { UNREADABLE_ANSWER_TEXT } from '../services/ApiClient';
import { captureLog } from '../services/log';
import { UserApi } from '../services/UserApi';
import type { RootState } from '../root/store';
import { PERSISTED, POST_ID } from '../test/fuzzFixtures';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { testStore } from '../test/testStore';

// The shrunk answers the fuzzing found, each a list with an item that is no record, or a record
// where a list belongs: the state keeps the shape the screens read.
const MEMBER = { id: 7, name: 'Bo' };
/**
 * Compared whole after the load, so the filtering must leave a good message as it was sent.
 */
const MESSAGE = { _id: 'm1', text: 'Hi', user: { _id: 7 } };

let http: TestHttp;
let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  http = await startTestHttp();
  logs = captureLog();
});
// Undoes the setup in reverse: the log first, then the server, whose stop is awaited so that the
// next test starts after it.
afterEach(async () => {
  logs.restore();
  await http.stop();
});

// Each row holds a label, the stubbed answer, the action to dispatch, the action type to wait for,
// a reader of the state and the expected value. With `as const` the rows stay tuples, so each
// parameter below gets the type of its position.
it.each([
  [
    'a post whose comments are a record',
    ['GET', `posts/${POST_ID}`, { _id: POST_ID, title: 'Walk', comments: {} }],
    Data.loadPost(POST_ID),
    'RECEIVE_POST',
    (s: RootState) => s.data.post.data?.comments,
    [],
  ],
  [
    'a profile post list holding false',
    ['GET', 'posts', [false]],
    Data.loadProfilePosts(7),
    'RECEIVE_PROFILE_POSTS',
    (s: RootState) => s.data.profilePosts.items,
    [],
  ],
  [
    'search results with a null place and a paw list that is a text',
    ['GET', 'search', { places: [null], paws: 'none' }],
    Search.reset(),
    'END',
    (s: RootState) => s.search.results,
    { places: [] },
  ],
  [
    'a conversation with a null message',
    ['GET', 'chat/7', { other: MEMBER, friendship: 'friends', messages: [null, MESSAGE] }],
    Chat.loadChatMessages(7),
    'RECEIVE_CHAT_MESSAGES',
    (s: RootState) => s.chat.chats['7']?.messages,
    [MESSAGE],
  ],
  [
    'a friend list with a null friend',
    ['GET', 'profile/1/friends', [null, MEMBER]],
    AuthActions.loadFriendList(),
    'AUTH_RECEIVE_FRIEND_LIST',
    (s: RootState) => s.auth.friends,
    [MEMBER],
  ],
] as const)(
  '%s keeps only its records',
  async (_case, [method, path, body], action, type, read, expected) => {
    // Registered before the dispatch, since the load may send its request at once.
    http.on(method, path, { body });
    const kit = await testStore({ persisted: PERSISTED });
    kit.store.dispatch(action);
    // The load is asynchronous; read earlier, the state would still be the one from before the
    // answer.
    await kit.seen(type);
    expect(read(kit.state())).toEqual(expected);
    kit.stop();
  },
);

it('a post whose fields are of the wrong kinds keeps only those the post screen can draw', async () => {
  // A number for a title and a record for a description each blanked the whole page once drawn.
  const post = {
    _id: POST_ID,
    title: 12,
    description: { text: 'Walk' },
    created_at: { date: '2024-05-01' },
    user: 'Bo',
    tags: ['park', 3, null],
    photos: 'none',
    comments: [null],
    subscribed: true,
  };
  // Title, description, created_at and user are each of another kind and go; tags keeps 'park' out
  // of three items; photos is no list and comments holds only null, so both end as empty lists.
  http.on('GET', `posts/${POST_ID}`, { body: post });
  const kit = await testStore({ persisted: PERSISTED });
  kit.store.dispatch(Data.loadPost(POST_ID));
  await kit.seen('RECEIVE_POST');
  // toEqual takes a key holding undefined as absent, so this proves the four odd fields carry no
  // value, not that their keys are gone.
  expect(kit.state().data.post.data).toEqual({
    _id: POST_ID,
    tags: ['park'],
    photos: [],
    comments: [],
    subscribed: true,
  });
  kit.stop();
});

it.each([
  ['a list', []],
  ['a record without a token', { id: 1, name: 'Ann' }],
  ['an empty token', { id: 1, token: '' }],
])('a sign-in answer that is %s fails as unreadable and signs nobody in', async (_case, body) => {
  http.on('POST', 'auth/authenticate', { body });
  // Only the message is compared, which leaves the error's class open; a promise that resolves
  // fails the test too.
  await expect(UserApi.attempt({ email: 'ann@example.com', password: 'secret1' })).rejects.toEqual(
    expect.objectContaining({ message: UNREADABLE_ANSWER_TEXT }),
  );
});
