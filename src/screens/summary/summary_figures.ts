import type { Strings } from '../../l10n/strings';

/** What the summary needs of the session; a `SessionRecorder` fits. */
export interface SummarySource {
  /** Milliseconds, with fraction. */
  readonly activeDuration: number;
  readonly challengeResults: readonly { readonly best?: number | undefined }[];
  readonly knowledgeResponses: readonly { readonly correct: boolean }[];
  readonly rpe?: number | undefined;
}

export interface SummaryFigure {
  /** Already in the language's digits. */
  readonly value: string;
  readonly caption: string;
}

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The figures of a finished session, in the order shown: active minutes (always, truncated), the
 * first challenge result's best, the knowledge score and the effort, each only when there is one.
 */
export function summaryFigures(session: SummarySource, strings: Strings): SummaryFigure[] {
  const figures: SummaryFigure[] = [{ value: strings.num(Math.trunc(session.activeDuration / 60_000)), caption: strings.activeTime }];
  const best = session.challengeResults[0]?.best;
  if (best !== undefined) {
    figures.push({ value: strings.num(roundHalfAwayFromZero(best)), caption: strings.yourBest });
  }
  const responses = session.knowledgeResponses;
  if (responses.length > 0) {
    const correct = responses.filter((response) => response.correct).length;
    figures.push({ value: strings.fraction(correct, responses.length), caption: strings.knowledgeScore });
  }
  if (session.rpe !== undefined) {
    figures.push({ value: strings.fraction(session.rpe, 10), caption: strings.effortLabel });
  }
  return figures;
}
