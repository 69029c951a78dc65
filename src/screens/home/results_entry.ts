import type { Strings } from '../../l10n/strings';
import type { SessionStatus } from '../../store';

/** The home screen leads to the results once any session is finished. */
export function hasFinishedSession(sessions: readonly SessionStatus[]): boolean {
  return sessions.some((session) => session.finished);
}

/** Finished sessions whose result has not been sent (exported) yet. */
export function unsentCount(sessions: readonly SessionStatus[]): number {
  return sessions.filter((session) => session.finished && session.exportedAt === undefined).length;
}

/** "2 results not sent yet", "1 result not sent yet", or that every result is sent. */
export function unsentLine(count: number, strings: Strings): string {
  if (count === 0) return strings.allResultsSent;
  return `${strings.num(count)} ${count === 1 ? strings.resultNotSentYet : strings.resultsNotSentYet}`;
}
