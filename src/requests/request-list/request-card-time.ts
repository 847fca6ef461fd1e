import { format, formatDistanceToNow } from 'date-fns';

/** Abbreviated month, day, year and time with seconds: "Dec 28, 2026, 7:04:05 PM". */
export function mediumDateTime(time: number): string {
  return time > 0 ? format(time, 'MMM d, y, h:mm:ss a') : '';
}

/** How long ago: "5 minutes ago"; nothing for a missing time. */
export function timeAgo(time: number): string {
  return time > 0 ? formatDistanceToNow(time, { addSuffix: true }) : '';
}
