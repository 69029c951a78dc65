/** The stable codes of the lesson warnings; an editor keys its help texts on them. */
export const lessonWarningCodes = [
  'W_WRONG_TYPE',
  'W_MISSING_KEY',
  'W_UNKNOWN_STAGE_TYPE',
  'W_DUPLICATE_STAGE_ID',
  'W_MISSING_PICTURE',
  'W_PICTURE_NOT_SVG',
  'W_UNSAFE_ENTRY_PATH',
  'W_LESSON_ID_UNSTORABLE',
  'W_LESSON_ID_OUTSIDE',
  'W_LESSON_VERSION_UNSAFE',
  'W_NO_SAFETY_CHECKS',
  'W_TIMER_TOO_LONG',
  'W_EMPTY_STAGE',
  'W_NO_CORRECT_ANSWER',
] as const;

export type LessonWarningCode = (typeof lessonWarningCodes)[number];

/** Which file a warning concerns: the manifest, the lesson document, or one file of the package. */
export type LessonWarningSubject = 'manifest' | 'lesson' | 'entry';

/** Keys and list indexes from the subject's root to the field: ["stages", 0, "rounds"]; for an entry, its path alone. */
export type FieldPath = readonly (string | number)[];

export interface LessonWarning {
  readonly code: LessonWarningCode;
  readonly subject: LessonWarningSubject;
  readonly path: FieldPath;
  /** One English line, naming the field as `pathText` writes it. */
  readonly message: string;
}

/** A field path as it reads in a message: stages[0].items[1].seconds. */
export function pathText(path: FieldPath): string {
  return path.reduce<string>((text, step) => {
    if (typeof step === 'number') return `${text}[${step}]`;
    return text === '' ? step : `${text}.${step}`;
  }, '');
}
