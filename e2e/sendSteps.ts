// Steps of the journeys of sending: a message's row and state, what the service holds.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { bubble, signInAt } from './chatSteps';
import { apiAs, apiSignIn, DEMO } from './steps';

/** The demo member signed in on the conversation with Mia, as its link opens it. */
export async function openChatWithMia(page: Page, request: APIRequestContext) {
  const demo = await apiSignIn(request, DEMO.email);
  const mia = await apiSignIn(request, 'mia@snufo.app');
  await signInAt(page, DEMO.email, `/chats/chat/${mia.id}`);
  await expect(bubble(page, 'Luna wants a rematch.')).toBeVisible();
  return { demo, mia };
}

/** The row of one message, found by its text; `data-state` says sending, sent or not-sent. */
export const messageRow = (page: Page, text: string): Locator =>
  page
    .getByTestId('chat-messages')
    .locator('[data-state]')
    .filter({ has: page.getByText(text, { exact: true }) });

type Message = { text: string };

async function conversation(request: APIRequestContext, token: string, partner: number) {
  const answer = (await apiAs(request, token, 'GET', `chat/${partner}`)) as { messages: Message[] };
  return answer.messages;
}

/** Of `texts`, those the service holds in the conversation, oldest first, each time it holds it. */
export async function sentTexts(
  request: APIRequestContext,
  token: string,
  partner: number,
  texts: string[],
): Promise<string[]> {
  const messages = await conversation(request, token, partner);
  return messages
    .map((m) => m.text)
    .filter((text) => texts.includes(text))
    .reverse();
}

type Try = { key: string; replayed: boolean | null };

/**
 * Each POST the page sends to `path` from now on, in order: its Idempotency-Key, and whether the
 * service answered it from what it kept for that key (null: no answer came).
 */
export function postedKeys(page: Page, path: string): () => Try[] {
  const tries: Try[] = [];
  const mine = (r: { method(): string; url(): string }) =>
    r.method() === 'POST' && new URL(r.url()).pathname === path;
  page.on('request', (r) => {
    if (mine(r)) tries.push({ key: r.headers()['idempotency-key'] ?? '', replayed: null });
  });
  page.on('response', (r) => {
    const at = tries.findLastIndex((t) => t.replayed === null);
    if (mine(r.request()) && at >= 0)
      tries[at].replayed = r.headers()['idempotent-replayed'] === 'true';
  });
  return () => tries;
}
