// The large chat list and conversation the benchmark answers the app's requests with, in the
// service's form: 1,000 conversations around one real friend's, and 5,000 messages with her.

export const CONVERSATIONS = 1000;
export const MESSAGES = 5000;

export type Member = { id: number; token: string; name: string };

const partner = (id: number, name: string) => ({ id, name, dog_avatar: null });

/**
 * Everything but Mia's row comes out with the same values on each call, since the other rows take
 * their times from a fixed date; between reloads only her text, place and time differ.
 */
export function threads(mia: Member, lastText: string, miaAt: number) {
  // One short of the total, leaving room for Mia's row. Ids run from 10,000 to 10,998, so `mia.id`
  // must lie outside that range or two rows would share an id.
  const list = Array.from({ length: CONVERSATIONS - 1 }, (_, i) => ({
    other: partner(10_000 + i, `Member ${i}`),
    text: `An older line of conversation number ${i}`,
    unread: i % 7 === 0 ? 1 : 0,
    created_at: new Date(Date.UTC(2024, 4, 1) - i * 60_000).toISOString(),
  }));
  const own = {
    other: partner(mia.id, mia.name),
    text: lastText,
    unread: 1,
    created_at: new Date().toISOString(),
  };
  list.splice(miaAt, 0, own);
  return list;
}

/**
 * Newest first: i = 0 is "Message 5000" with `_id` 900,000, seven minutes old, and the last is
 * "Message 1" with `_id` 895,001.
 */
export function conversation(mia: Member, demoId: number) {
  const now = Date.now();
  const messages = Array.from({ length: MESSAGES }, (_, i) => {
    const author = i % 3 === 0 ? demoId : mia.id;
    return {
      _id: 900_000 - i,
      text: `Message ${MESSAGES - i} of a long conversation about walks and parks`,
      createdAt: new Date(now - (i + 1) * 7 * 60_000).toISOString(),
      user: { _id: author, name: author === demoId ? 'Alex' : mia.name, avatar: null },
    };
  });
  return { other: partner(mia.id, mia.name), friendship: 'friends', messages };
}
