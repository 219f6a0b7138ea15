const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
    formats.set(key, f);
  }
  return f;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When an entry was translated, as short as it can be told apart: the time alone today, the day
 * and time this year, the whole date before that.
 */
export function historyTime(at: number, now: number, chinese: boolean): string {
  const locale = chinese ? "zh-CN" : "en-GB";
  const when = new Date(at);
  const today = new Date(now);
  if (sameDay(when, today)) return format(locale, {}).format(when);
  if (when.getFullYear() === today.getFullYear())
    return format(locale, { month: chinese ? "long" : "short", day: "numeric" }).format(when);
  return format(locale, { year: "numeric", month: chinese ? "numeric" : "short", day: "numeric" }).format(
    when,
  );
}
