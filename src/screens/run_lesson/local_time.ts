function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Device-local date and time without a zone offset, to the millisecond, with three more digits of
 * microseconds when they are not zero: 2026-03-05T14:07:09.042 or 2026-03-05T14:07:09.042137.
 * `epochMs` may carry a fraction of a millisecond.
 */
export function localTimeWithoutOffset(epochMs: number): string {
  const micros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(micros / 1000);
  const extra = micros - wholeMs * 1000;
  const t = new Date(wholeMs);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
  return `${date}T${time}${extra === 0 ? '' : pad(extra, 3)}`;
}
