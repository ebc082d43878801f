// Test support for the chat screens: a signed-in member with kept conversations, drawn over a
// loopback service, and small records in the service's form.
import { act } from '@testing-library/react';

import type { ChatMessage, ChatState, ThreadSummary } from '../messaging/chatSlice';
import type { NavigateAction } from '../navigation/actions';
import type { TestHttp } from './testHttp';
import { drawApp, type DrawnApp } from './testRender';

export const MEMBER = {
  id: 1,
  token: 'tok-1',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
};

export const partner = (id: number) => ({ id, name: `Member ${id}`, dog_avatar: null });

export const thread = (id: number, unread = 0, text = `last from ${id}`): ThreadSummary => ({
  other: partner(id),
  text,
  unread,
  created_at: '2024-05-01T10:00:00Z',
});

export const message = (id: string, author: number, text = `text ${id}`): ChatMessage => ({
  _id: id,
  text,
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: author, name: `Member ${author}`, avatar: null },
});

/**
 * The signed-in area over `chat` as the last run kept it. `arrange` declares the service's
 * answers; everything not declared answers 200 with an empty record.
 */
export async function drawChats(
  chat: ChatState,
  arrange?: (http: TestHttp) => void,
): Promise<DrawnApp> {
  return drawApp(
    'AUTH_LOGIN_SUCCESS',
    { persisted: { auth: { user: MEMBER, isLoggedIn: false, friends: [] }, chat } },
    (http) => {
      http.on('GET', /.*/, { status: 200, body: {} });
      http.on('POST', /.*/, { status: 200, body: {} });
      arrange?.(http);
    },
  );
}

/** Dispatches a navigation (or any action) inside React's act, as a tap would. */
export function dispatchIn(drawn: DrawnApp, action: NavigateAction | { type: string }): void {
  act(() => void drawn.kit.store.dispatch(action));
}
