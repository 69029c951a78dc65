/*
 * Draws one lesson of the home list as a tappable row, taking its title, status line and bar
 * colour from the rules in lesson_row_rule.
 */
import type { LessonHeading, SessionStatus } from '../../store';
import { useStrings } from '../common/app_context';
import { Chevron, PlainRow } from '../common';
import { lessonRowStatus, lessonRowTitle } from './lesson_row_rule';

export interface LessonRowProps {
  readonly lesson: LessonHeading;
  /** Every session of the lesson's id, of any version. */
  readonly sessions: readonly SessionStatus[];
  readonly onTap: () => void;
}

export function LessonRow({ lesson, sessions, onTap }: LessonRowProps) {
  const s = useStrings();
  const status = lessonRowStatus(lesson, sessions, s);
  // Without a status text the `subtitle` prop is left out altogether, not passed as undefined.
  return (
    <PlainRow
      title={lessonRowTitle(lesson, s)}
      {...(status.text === undefined ? {} : { subtitle: status.text })}
      trailing={<Chevron />}
      barColor={status.color}
      onTap={onTap}
    />
  );
}
