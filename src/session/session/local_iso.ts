function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The device-local date and time of `t` with the offset that applies at that instant, e.g.
 * 2026-03-05T14:07:09+03:30. Fractions of a second are dropped; a zero offset is written +00:00.
 */
export function localIso(t: Date): string {
  const offsetMinutes = -t.getTimezoneOffset();
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const date = `${String(t.getFullYear()).padStart(4, '0')}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
  const time = `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
  return `${date}T${time}${sign}${pad2(Math.trunc(abs / 60))}:${pad2(abs % 60)}`;
}

const ISO_DATE_TIME =
  /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2})[Tt ](?<h>\d{2}):(?<mi>\d{2})(?::(?<s>\d{2})(?:[.,](?<f>\d+))?)?(?:(?<z>[Zz])|(?<sign>[+-])(?<oh>\d{2}):?(?<om>\d{2})?)?$/;

/**
 * Reads an ISO 8601 date-time as written by `localIso` (or with a fraction, a "Z", or an offset
 * without colon). A text without offset is taken as device-local time. Undefined when the text is
 * not such a date-time or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const g = ISO_DATE_TIME.exec(text)?.groups;
  if (g === undefined) return undefined;
  const year = Number(g.y);
  const month = Number(g.mo);
  const day = Number(g.d);
  const hour = Number(g.h);
  const minute = Number(g.mi);
  const second = Number(g.s ?? '0');
  const ms = g.f === undefined ? 0 : Math.trunc(Number('0.' + g.f) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (g.z === undefined && g.sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // the constructor reads years 0 to 99 as 1900 to 1999
    return local;
  }
  const oh = Number(g.oh ?? '0');
  const om = Number(g.om ?? '0');
  if (oh > 23 || om > 59) return undefined;
  const offsetMinutes = (g.sign === '-' ? -1 : 1) * (oh * 60 + om);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}
