/*
 * Checks the chat list in a drawn app, from its empty state through opening and deleting to the
 * cost of a reload, and then the unread dot on its own. `showChats` gives the store and the
 * service the same summaries, opens the tab and waits until the load is in the store, so later
 * steps start from a settled list. Tests then change the service's answers or dispatch a new list,
 * and look at the rows by partner id. The wrapped `timeAgo` lets the last list test count redrawn
 * rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';

import { timeAgo } from '../lib/timeAgo';
import { selectActiveRoute } from '../navigation/navSlice';
import { drawChats, dispatchIn, thread } from '../test/chatTestKit';
import { closeApp, type DrawnApp } from '../test/testRender';
import { until } from '../test/testWait';
import Chat, { type ThreadSummary } from './chatSlice';
import { UnreadDot } from './UnreadDot';

// Every drawn row works out its time phrase once per draw: the calls count the rows drawn.
jest.mock('../lib/timeAgo', () => {
  // The real function still runs behind the mock, so the rows show true phrases while their calls
  // are recorded.
  const actual = jest.requireActual('../lib/timeAgo');
  return { timeAgo: jest.fn(actual.timeAgo) };
});
const drawnRows = timeAgo as jest.MockedFunction<typeof timeAgo>;

let drawn: DrawnApp | undefined;

afterEach(async () => {
  if (drawn) await closeApp(drawn);
  // The dot's tests draw no app, so this is cleared to keep them from closing an earlier one
  // again.
  drawn = undefined;
});

/** The chat list over `threads`, which the service also answers with until told otherwise. */
async function showChats(threads: ThreadSummary[]): Promise<void> {
  drawn = await drawChats({ threads, chats: {} }, (http) =>
    http.on('GET', 'chat', { body: threads }),
  );
  // Showing the tab is what starts the load, so the waits come after the click.
  fireEvent.click(screen.getByRole('tab', { name: 'Chats' }));
  await drawn!.http.received('GET', 'chat');
  // The request alone is not enough: an answer still on its way could overwrite a list that a test
  // dispatches next.
  await drawn!.kit.seen('RECEIVE_CHAT_THREADS');
}

const row = (id: number) => screen.getByTestId(`chats-row-${id}`);

describe('the chat list', () => {
  it('with no conversation says so and points at the "+" of the header', async () => {
    await showChats([]);
    const empty = screen.getByTestId('chats-empty');
    expect(within(empty).getByText('No conversations, yet.')).toBeTruthy();
    expect(
      within(empty).getByText('Tap + on the top right corner to start a new chat.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New chat' })).toBeTruthy();
  });

  it('shows each partner upper-case, the last message, the unread dot and the time', async () => {
    await showChats([thread(7, 2, 'See you at the park'), thread(8, 0)]);
    const first = within(row(7));
    expect(first.getByText('MEMBER 7')).toBeTruthy();
    // jsdom drops the line clamp; the browser journey checks the two lines.
    expect(first.getByText('See you at the park')).toBeTruthy();
    expect(first.getByTestId('unread-dot')).toBeTruthy();
    // The expected phrase is worked out at run time, since a fixed text would go stale as the date
    // recedes.
    expect(first.getByText(timeAgo('2024-05-01T10:00:00Z'))).toBeTruthy();
    expect(within(row(8)).queryByTestId('unread-dot')).toBeNull();
  });

  it('draws summaries with fields of other kinds without those fields, and leaves out those with no partner', async () => {
    // The first summary keeps only its usable id, as each other field has the wrong kind. The
    // second has a partner without an id and the third is no record, so both are left out, and
    // rows 7 and 8 remain.
    const odd = [
      { other: { id: 7, name: 5 }, text: { body: 'not a text' }, unread: '3', created_at: 12 },
      { other: { name: 'no id' }, text: 'no partner' },
      'not a summary',
      thread(8, 1, 'Hi'),
    ];
    // The store starts empty here, so the rows can only come from the odd answer.
    drawn = await drawChats({ threads: [], chats: {} }, (http) =>
      http.on('GET', 'chat', { body: odd }),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Chats' }));
    await drawn.kit.seen('RECEIVE_CHAT_THREADS');
    // The pattern ends after the digits, which keeps out the inner ids such as 'chats-row-7-open'.
    expect(screen.getAllByTestId(/^chats-row-\d+$/).map((r) => r.dataset.testid)).toEqual([
      'chats-row-7',
      'chats-row-8',
    ]);
    expect(row(7).textContent?.trim()).toBe('');
    expect(within(row(7)).queryByTestId('unread-dot')).toBeNull();
    expect(within(row(8)).getByText('Hi')).toBeTruthy();
  });

  it('a tap opens the conversation with the partner and the summary', async () => {
    const summary = thread(7, 2);
    await showChats([summary]);
    fireEvent.click(screen.getByTestId('chats-row-7-open'));
    // The route takes the numeric id from the summary and carries the summary itself along.
    expect(selectActiveRoute(drawn!.kit.state())).toMatchObject({
      routeName: 'Chat',
      params: { id: 7, thread: summary },
    });
  });

  it('"delete" sends the deletion at once and the row goes with the reloaded list', async () => {
    await showChats([thread(7), thread(8)]);
    drawn!.http.on('DELETE', 'chat/7', { body: { message: 'ok' } });
    // Arranged after the first load, which still listed both; only the reload that follows the
    // deletion gets the shorter list.
    drawn!.http.on('GET', 'chat', { body: [thread(8)] });
    // A keyboard reaches the button under the row; focusing it slides the row open.
    const remove = screen.getByRole('button', { name: 'Delete the conversation with MEMBER 7' });
    fireEvent.focus(remove);
    fireEvent.click(remove);
    await drawn!.http.received('DELETE', 'chat/7');
    // The row stays until the reloaded list arrives, so its going has to be waited for.
    await until(() => screen.queryByTestId('chats-row-7') === null, 'the row to go');
    expect(row(8)).toBeTruthy();
  });

  it('keeps the row when the deletion fails', async () => {
    await showChats([thread(7)]);
    drawn!.http.on('DELETE', 'chat/7', { status: 500, body: { message: 'down' } });
    fireEvent.click(screen.getByTestId('chats-row-7-delete'));
    await drawn!.http.received('DELETE', 'chat/7');
    await drawn!.kit.seen('CLEAR_CHAT_THREAD');
    // The failed deletion reloads nothing: one load, the screen's own.
    expect(drawn!.http.requests('GET', 'chat')).toHaveLength(1);
    expect(row(7)).toBeTruthy();
    expect(drawn!.app.banners).toEqual([]);
  });

  it('of 1,000 conversations draws again only the row whose summary changed', async () => {
    // Ids run from 2 to 1001, so none is the signed-in member's 1.
    const threads = Array.from({ length: 1000 }, (_, i) => thread(i + 2));
    await showChats(threads);
    // Forgets the calls of the first draw, so that only redraws count from here.
    drawnRows.mockClear();
    // A reload brings every summary as a new record; the changed one moves to the top.
    const reloaded: ThreadSummary[] = JSON.parse(JSON.stringify(threads));
    // Index 3 holds id 3 + 2 = 5, hence row 5 below.
    const [changed] = reloaded.splice(3, 1);
    reloaded.unshift({
      ...changed,
      text: 'new last words',
      unread: 1,
      created_at: '2024-05-02T08:00:00Z',
    });
    dispatchIn(drawn!, Chat.receiveChatThreads(reloaded));
    expect(within(row(5)).getByText('new last words')).toBeTruthy();
    // One call, with the changed row's new time: the rows it pushed down are keyed by partner id
    // and were moved without being drawn again.
    expect(drawnRows.mock.calls).toEqual([['2024-05-02T08:00:00Z']]);
  });
});

describe('the unread dot', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
    // A count below zero is still not nothing unread: the dot shows.
    [-1, true],
  ])('for a count of %d is shown: %s', (count, shown) => {
    render(<UnreadDot count={count} />);
    // The query gives null for a missing dot instead of throwing, so one test body serves both
    // outcomes; size and colour are checked only when the dot is there.
    const dot = screen.queryByTestId('unread-dot');
    expect(dot !== null).toBe(shown);
    if (dot) {
      expect(getComputedStyle(dot)).toMatchObject({
        width: '10px',
        height: '10px',
        backgroundColor: 'rgb(231, 43, 47)',
      });
    }
  });
});
