import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** English relative phrase ("an hour ago") of a service date-time read as UTC; empty when unreadable. */
export function timeAgo(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const instant = dayjs.utc(timestamp);
  return instant.isValid() ? instant.fromNow() : '';
}
