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
