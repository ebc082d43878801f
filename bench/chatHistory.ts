// A chat history of the size the benchmarks hold: `conversations` conversations of `messages`
// messages each, every other one the member's own.
import type { ChatMessage, ChatState, Conversation } from '../src/messaging/chatSlice';

/**
 * Every message carries the same time, so only the id and the place in the list tell the order.
 */
export const message = (id: string, author: number): ChatMessage => ({
  _id: id,
  text: `Message ${id}, long enough to look like a chat line`,
  createdAt: '2024-05-01T10:00:00.000Z',
  user: { _id: author, name: `Member ${author}`, avatar: `https://example.com/${author}.png` },
});

/**
 * The member is id 1, so partners count from 2. `chatOf(2, 3)` fills chats '2' and '3', the first
 * with messages 2-0, 2-1 and 2-2 by authors 2, 1 and 2.
 */
export function chatOf(conversations: number, messages: number): ChatState {
  const chats: Record<string, Conversation> = {};
  const threads = [];
  for (let c = 0; c < conversations; c += 1) {
    const other = c + 2;
    const list: ChatMessage[] = [];
    // The partner's id in front keeps message ids distinct across conversations.
    for (let m = 0; m < messages; m += 1) list.push(message(`${other}-${m}`, m % 2 ? 1 : other));
    chats[String(other)] = {
      other: { id: other, name: `Member ${other}` },
      friendship: 'friends',
      messages: list,
    };
    threads.push({
      other: { id: other, name: `Member ${other}` },
      text: 'last',
      unread: 0,
      created_at: '2024-05-01T10:00:00Z',
    });
  }
  return { threads, chats };
}
