const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** 'HH:MM:SS.mmm' in local time, for logs. */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** 'HH:MM' in local time, as a phone's clock shows it. */
export function formatClock(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
