import dayjs from 'dayjs';

/** The clock time of a message, in the phone's time zone ("9:05 AM"); empty when unreadable. */
export function messageTime(createdAt: string | undefined): string {
  const at = dayjs(createdAt ?? null);
  return at.isValid() ? at.format('h:mm A') : '';
}

/** The calendar day of a message ("May 1, 2026"), shown above the first message of each day. */
export function messageDay(createdAt: string | undefined): string {
  const at = dayjs(createdAt ?? null);
  return at.isValid() ? at.format('MMMM D, YYYY') : '';
}

/** An id for a message the member has just written, until the service's list replaces it. */
export function localMessageId(): string {
  return `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
