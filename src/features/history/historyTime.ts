const two = (n: number) => String(n).padStart(2, "0");

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When an entry was translated, as short as it can be told apart: the time alone today, the day
 * and time this year, the date alone before that. Numbers only, read alike in both builds; built
 * by hand because the first date formatter a page makes costs a slow phone most of a frame.
 */
export function historyTime(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  if (sameDay(when, today)) return time;
  const day = `${two(when.getMonth() + 1)}-${two(when.getDate())}`;
  if (when.getFullYear() === today.getFullYear()) return `${day} ${time}`;
  return `${when.getFullYear()}-${day}`;
}
