/*
 * Drives the conversation screen inside a drawn app: a test arranges the service's answers, opens
 * the Chat route for member 7, then checks the page, the action log and the requests. `openChat`
 * fills the shared `drawn`, so it must be awaited before a test reads it. The kept state decides
 * what shows before the first answer, and GET chat/7 decides what follows. Tests that write wait
 * for that load first, so its answer cannot land between their steps.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import NavigationActions from '../navigation/actions';
import { selectActiveRoute } from '../navigation/navSlice';
import { dispatchIn, drawChats, message, partner, thread } from '../test/chatTestKit';
import type { TestHttp } from '../test/testHttp';
import { closeApp, type DrawnApp } from '../test/testRender';
import { ApiClient } from '../services/ApiClient';
import { promisesSettled, until } from '../test/testWait';
import Chat, { type ChatState, type Conversation } from './chatSlice';

/**
 * The signed-in member is 1 here, so 'Mine' belongs on the right and 'Theirs' on the left. The
 * friendship must be exactly 'friends' for ChatScreen to allow writing, so the tests that type
 * depend on it.
 */
const LOADED: Conversation = {
  other: partner(7),
  friendship: 'friends',
  messages: [message('b', 1, 'Mine'), message('a', 7, 'Theirs')],
};

let drawn: DrawnApp;

// Handing back the result lets Jest wait for the closing before the next test draws its own app.
afterEach(() => closeApp(drawn));

/** Opens the conversation with member 7 as a link would: only `id`, as text. */
async function openChat(kept: ChatState, arrange?: (http: TestHttp) => void): Promise<void> {
  // The answers are arranged before the navigation because ChatScreen asks for its messages as
  // soon as it mounts.
  drawn = await drawChats(kept, arrange);
  dispatchIn(drawn, NavigationActions.navigate('Chat', { id: '7' }));
}

const title = () => screen.getByRole('heading').textContent;
/**
 * Takes the text's direct parent as the bubble, and that one's parent as the row that aligns it.
 * One more wrapper around the text in the chat view would break the colour and side checks.
 */
const bubbleOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
/**
 * Filters the log anew at each call, so the count covers the whole test: 1 after the first visit,
 * 2 after the second.
 */
const setParams = () => drawn.kit.actions().filter((a) => a.type === 'Navigation/SET_PARAMS');

describe('the conversation', () => {
  it('opened with only an id loads, titles itself with the partner and draws the sides', async () => {
    await openChat({ threads: [], chats: {} }, (http) =>
      http.on('GET', 'chat/7', { body: LOADED }),
    );
    // Nothing is known before the answer: the screen is blank under "SNUFO".
    expect(screen.getByTestId('chat-screen').childElementCount).toBe(0);
    expect(title()).toBe('SNUFO');
    await drawn.kit.seen('LOAD_CHAT_MESSAGES', (a) => a.id === '7');
    await screen.findByText('Theirs');
    // The name changes from unknown to 'Member 7' with the answer, which runs the title effect for
    // this route.
    expect(title()).toBe('Member 7');
    expect(getComputedStyle(bubbleOf('Mine'))).toMatchObject({
      backgroundColor: 'rgb(231, 43, 47)',
    });
    expect(getComputedStyle(bubbleOf('Mine').parentElement!).justifyContent).toBe('flex-end');
    expect(getComputedStyle(bubbleOf('Theirs'))).toMatchObject({
      backgroundColor: 'rgb(240, 242, 245)',
      minWidth: '90px',
      paddingLeft: '0px',
    });
    expect(getComputedStyle(bubbleOf('Theirs').parentElement!).justifyContent).toBe('flex-start');
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeTruthy();
  });

  it('sets its title once per visit, and again on the next visit', async () => {
    // The kept conversation already has a name, so the title is set without waiting for the load.
    await openChat({ threads: [thread(7)], chats: { '7': LOADED } }, (http) =>
      http.on('GET', 'chat/7', { body: LOADED }),
    );
    await drawn.kit.seen('RECEIVE_CHAT_MESSAGES');
    dispatchIn(drawn, Chat.receiveChatMessage(message('c', 7, 'More')));
    // A new name runs the title effect again, but its `titled` ref is already true, so the header
    // keeps the old name.
    dispatchIn(drawn, Chat.receiveChatMessages({ ...LOADED, other: { id: 7, name: 'Renamed' } }));
    expect(setParams()).toHaveLength(1);
    expect(title()).toBe('Member 7');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The new visit starts with a fresh ref and takes the name now in the store. The id is a
    // number this time and still finds the conversation kept under '7'.
    dispatchIn(drawn, NavigationActions.navigate('Chat', { id: 7 }));
    expect(title()).toBe('Renamed');
    expect(setParams()).toHaveLength(2);
  });

  // The third column is the service's answer; where it is undefined, the kept conversation is sent
  // back, so the load leaves the friendship as it was. A null friendship is not 'friends' either,
  // so it closes the input too.
  it.each([
    ['still empty while the load is under way', null, { hang: true }],
    ['not friends', 'not_friends', undefined],
    ['a request sent', 'request_sent', undefined],
  ])(
    'with the friendship %s shows the messages and the notice bar',
    async (_, friendship, answer) => {
      const kept = { ...LOADED, friendship };
      await openChat({ threads: [], chats: { '7': kept } }, (http) =>
        http.on('GET', 'chat/7', answer ?? { body: kept }),
      );
      // Waits for the request only, since in the first case the answer stays away.
      await drawn.http.received('GET', 'chat/7');
      expect(screen.getByText('Theirs')).toBeTruthy();
      expect(
        within(screen.getByTestId('chat-not-friends')).getByText(
          'You are not friends with this person.',
        ),
      ).toBeTruthy();
      expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    },
  );

  it('shows what the member sends at once and sends it, then reloads the list', async () => {
    await openChat({ threads: [], chats: { '7': LOADED } }, (http) =>
      http.on('GET', 'chat/7', { body: LOADED }),
    );
    await drawn.kit.seen('RECEIVE_CHAT_MESSAGES');
    const input = screen.getByRole('textbox', { name: 'Message' });
    const send = screen.getByRole('button', { name: 'Send' });
    // Spaces alone must send nothing. The single SEND_MESSAGES counted below proves it, as this
    // click comes before the real message.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(send);
    // The outer spaces go before sending: '  Walk at six? ' leaves as 'Walk at six?', in the
    // action as in the request body. Enter sends just as the button does.
    fireEvent.change(input, { target: { value: '  Walk at six? ' } });
    fireEvent.keyDown(input, { key: 'Enter' });

    const sent = await drawn.kit.seen('SEND_MESSAGES');
    expect(sent).toMatchObject({ id: '7', messages: [{ text: 'Walk at six?', user: { _id: 1 } }] });
    expect(drawn.kit.actions().filter((a) => a.type === 'SEND_MESSAGES')).toHaveLength(1);
    expect(getComputedStyle(bubbleOf('Walk at six?')).backgroundColor).toBe('rgb(231, 43, 47)');
    expect((input as HTMLTextAreaElement).value).toBe('');
    expect((await drawn.http.received('POST', 'chat/7')).body).toEqual({ text: 'Walk at six?' });
    // This is the chat list, not the conversation: it is asked for again once the message is sent.
    await drawn.http.received('GET', 'chat');
  });

  it('marks a refused message not sent, with the banner, and a tap sends it again', async () => {
    // The POST handler reads this at each request, so turning it to false later makes the same
    // address accept the retry.
    let refuse = true;
    await openChat({ threads: [], chats: { '7': LOADED } }, (http) => {
      http.on('GET', 'chat/7', { body: LOADED });
      http.on('POST', 'chat/7', () =>
        refuse ? { status: 500, body: {} } : { body: message('s1', 1, 'Anyone?') },
      );
    });
    await drawn.kit.seen('RECEIVE_CHAT_MESSAGES');
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), {
      target: { value: 'Anyone?' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Shown at once, as waiting for the service.
    expect(within(bubbleOf('Anyone?')).getByText('Sending…')).toBeTruthy();
    await until(() => drawn.app.banners.length > 0, 'the banner');
    expect(drawn.app.banners[0]).toMatchObject({
      title: 'Message(s) not sent',
      message: 'An error occured while trying to message this user',
    });
    // The button's name joins the message text and the notice, so a screen reader hears which
    // message failed.
    const retry = await screen.findByRole('button', { name: 'Anyone?. Not sent. Tap to retry' });
    expect(within(retry).getByText('Not sent. Tap to retry')).toBeTruthy();
    expect(selectActiveRoute(drawn.kit.state())?.routeName).toBe('Chat');

    refuse = false;
    fireEvent.click(retry);
    // Waits until the retry has been dealt with, not merely dispatched, before looking for the
    // service's record.
    await drawn.kit.handled('RETRY_MESSAGE');
    // The service's own record takes the local one's place, drawn as sent.
    await screen.findByTestId('chat-bubble-s1');
    expect(screen.queryByText('Not sent. Tap to retry')).toBeNull();
    expect(screen.queryByText('Sending…')).toBeNull();
    // One POST was refused and one accepted; the retry sends the message once.
    expect(drawn.http.requests('POST', 'chat/7')).toHaveLength(2);
  });

  it('keeps a message that got no answer waiting, with no banner', async () => {
    await openChat({ threads: [], chats: { '7': LOADED } }, (http) => {
      http.on('GET', 'chat/7', { body: LOADED });
      // The request ends without an answer, unlike the status 500 above: nobody knows whether the
      // service took the message, so it is not marked as failed.
      http.on('POST', 'chat/7', { drop: true });
    });
    await drawn.kit.seen('RECEIVE_CHAT_MESSAGES');
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), {
      target: { value: 'Anyone?' },
    });
    // Spied on after the load and just before the click, so the first recorded call is this send.
    const posts = jest.spyOn(ApiClient, 'post');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Once the send has failed without an answer and the effect has taken that in.
    await (posts.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    // Without this pause the checks below could pass merely because the failure had not been
    // handled yet.
    await promisesSettled();
    posts.mockRestore();
    expect(within(bubbleOf('Anyone?')).getByText('Sending…')).toBeTruthy();
    expect(screen.queryByText('Not sent. Tap to retry')).toBeNull();
    expect(drawn.app.banners).toEqual([]);
  });
});
