/** What cannot be true of a result that is intact: shown beside its row, never a reason to drop it. */
export type FlagCode =
  | 'wrong_type'
  | 'completed_before_start'
  | 'active_exceeds_wall'
  | 'negative_duration'
  | 'out_of_scale'
  | 'completed_before_started'
  | 'time_runs_backwards'
  | 'lesson_not_handed_out';

export interface Flag {
  readonly code: FlagCode;
  /** Which value, in English (member names as in the file). */
  readonly detail: string;
}

const summaries: Readonly<Record<FlagCode, string>> = {
  wrong_type: 'a value of the wrong type',
  completed_before_start: 'finished before it started',
  active_exceeds_wall: 'more active time than time between start and finish',
  negative_duration: 'a negative duration or count',
  out_of_scale: 'an answer outside its scale',
  completed_before_started: 'a step completed before it started',
  time_runs_backwards: 'the session clock runs backwards',
  lesson_not_handed_out: 'a lesson that was not handed out',
};

export function describeFlag(flag: Flag): string {
  return `${summaries[flag.code]}: ${flag.detail}`;
}
