// Local date and time texts written out by hand: they run for every log record and at start-up, where
// date-fns' `format` (a pattern parsed on every call, and its locale tables) cost more than they give.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" in local time. */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm:ss", or "HH:mm:ss.SSS" with `millis`, in local time. */
export function localTimeText(date: Date, millis = false): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return millis ? `${time}.${pad(date.getMilliseconds(), 3)}` : time;
}

/** "yyyy-MM-dd HH:mm:ss" in local time; `between` "T" gives the ISO layout, `millis` adds ".SSS". */
export function localDateTimeText(date: Date, { between = ' ', millis = false } = {}): string {
  return `${localDateText(date)}${between}${localTimeText(date, millis)}`;
}
