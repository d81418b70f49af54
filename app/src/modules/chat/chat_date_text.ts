const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The thread's "date": local time as "yyyy-MM-dd HH:mm:ss.SSS", with three more
 * digits when there are microseconds. The device clock here gives whole
 * milliseconds, so that last group only appears for a caller that passes them.
 */
export function chatDateText(now: Date, microseconds = 0): string {
  const day = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const micros = microseconds > 0 ? pad(microseconds, 3) : '';
  return `${day} ${time}.${pad(now.getMilliseconds(), 3)}${micros}`;
}
