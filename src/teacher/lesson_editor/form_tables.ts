import type { JsonValue } from '../../format/json';
import type { EditorLabel } from '../../l10n/teacher_strings';
import { getAt } from '../../lesson_editor/json_path';
import type { EditorStageType, RowKind } from '../../lesson_editor/lesson_model';

/**
 * The lesson editor's forms as tables: one list of fields per part of the lesson and per stage
 * type, drawn by a few field components. A key the tables do not name is never touched.
 */

export interface Choice {
  /** The value written; undefined removes the key (a work item has no "mode"). */
  readonly value: string | undefined;
  readonly label: EditorLabel;
}

export interface RowSpec {
  readonly kind: Exclude<RowKind, 'stage'>;
  /** What one row is called: "Step 2". */
  readonly label: EditorLabel;
  readonly fields: (row: JsonValue | undefined) => readonly FieldSpec[];
}

export type FieldSpec =
  /** A lesson text: a Persian and an English field side by side. */
  | { readonly kind: 'text'; readonly key: string; readonly label: EditorLabel; readonly long?: boolean }
  /** A text the student never reads as such (a short name, a topic). */
  | { readonly kind: 'plain'; readonly key: string; readonly label: EditorLabel; readonly hint?: EditorLabel }
  | { readonly kind: 'integer' | 'number'; readonly key: string; readonly label: EditorLabel; readonly hint?: EditorLabel }
  /** Set is JSON true; cleared removes the key (only true counts). */
  | { readonly kind: 'flag'; readonly key: string; readonly label: EditorLabel }
  | { readonly kind: 'choice'; readonly key: string; readonly label: EditorLabel; readonly choices: readonly Choice[] }
  /** One of the draft's pictures, or none. */
  | { readonly kind: 'picture'; readonly key: string; readonly label: EditorLabel }
  /** A list of lesson texts. */
  | { readonly kind: 'texts'; readonly key: string; readonly label: EditorLabel; readonly item: EditorLabel }
  /** A list of rows, each with its own fields; `alsoWarns` names keys beside the list whose warnings show at it. */
  | {
      readonly kind: 'rows';
      readonly key: string;
      readonly label: EditorLabel;
      readonly row: RowSpec;
      readonly alsoWarns?: readonly string[];
    }
  /** The fields of an object member ("space", "safety"), drawn in place. */
  | { readonly kind: 'group'; readonly key: string; readonly fields: readonly FieldSpec[] }
  /** Two numbers, the first and last of a list ("expectedCadenceHz"). */
  | { readonly kind: 'range'; readonly key: string; readonly label: EditorLabel; readonly low: EditorLabel; readonly high: EditorLabel }
  /** Whether this option's id is among its question's "correctOptionIds". */
  | { readonly kind: 'correct'; readonly label: EditorLabel };

const text = (key: string, label: EditorLabel, long = false): FieldSpec => ({ kind: 'text', key, label, long });
const integer = (key: string, label: EditorLabel, hint?: EditorLabel): FieldSpec => ({ kind: 'integer', key, label, hint });
const flag = (key: string, label: EditorLabel): FieldSpec => ({ kind: 'flag', key, label });
const picture = (key: string): FieldSpec => ({ kind: 'picture', key, label: 'picture' });
const rows = (key: string, label: EditorLabel, row: RowSpec, alsoWarns?: readonly string[]): FieldSpec => ({
  kind: 'rows',
  key,
  label,
  row,
  alsoWarns,
});
const fixed = (fields: readonly FieldSpec[]) => (): readonly FieldSpec[] => fields;

export const lessonFields: readonly FieldSpec[] = [
  text('title', 'title'),
  { kind: 'number', key: 'estimatedDurationMinutes', label: 'minutes' },
  { kind: 'texts', key: 'learningOutcomes', label: 'outcomes', item: 'outcome' },
  { kind: 'group', key: 'space', fields: [text('description', 'space', true)] },
  rows('equipment', 'equipment', {
    kind: 'equipment',
    label: 'equipmentItem',
    fields: fixed([text('text', 'text'), flag('optional', 'optional')]),
  }),
];

export const safetyFields: readonly FieldSpec[] = [
  {
    kind: 'group',
    key: 'safety',
    fields: [
      rows('checks', 'checks', { kind: 'check', label: 'check', fields: fixed([text('text', 'text')]) }),
      { kind: 'texts', key: 'instructions', label: 'instructions', item: 'instruction' },
    ],
  },
];

export const checkpointFields: readonly FieldSpec[] = [
  {
    kind: 'group',
    key: 'checkpoints',
    fields: [
      integer('minGapSeconds', 'minGap'),
      integer('maxGapSeconds', 'maxGap'),
      rows('prompts', 'prompts', {
        kind: 'prompt',
        label: 'prompt',
        fields: fixed([
          text('question', 'prompt'),
          {
            kind: 'choice',
            key: 'kind',
            label: 'answerKind',
            choices: [
              { value: 'confirm_presence', label: 'confirmPresence' },
              { value: 'scale', label: 'scale' },
            ],
          },
        ]),
      }),
    ],
  },
];

const blockKinds: readonly Choice[] = [
  { value: 'text', label: 'kindText' },
  { value: 'illustration', label: 'kindIllustration' },
  { value: 'cue_list', label: 'kindCues' },
];

function blockFields(block: JsonValue | undefined): readonly FieldSpec[] {
  const kind: FieldSpec = { kind: 'choice', key: 'kind', label: 'blockKind', choices: blockKinds };
  switch (getAt(block, ['kind'])) {
    case 'text':
      return [kind, text('text', 'text', true)];
    case 'illustration':
      return [kind, picture('asset'), text('caption', 'caption')];
    case 'cue_list':
      return [kind, { kind: 'texts', key: 'cues', label: 'cues', item: 'cue' }];
    default:
      return [kind];
  }
}

const optionRow: RowSpec = {
  kind: 'option',
  label: 'option',
  fields: fixed([text('text', 'option'), { kind: 'correct', label: 'correct' }]),
};

const questionRow: RowSpec = {
  kind: 'question',
  label: 'question',
  fields: fixed([
    text('prompt', 'question'),
    rows('options', 'options', optionRow, ['correctOptionIds']),
    text('explanation', 'explanation', true),
    { kind: 'plain', key: 'topic', label: 'topic' },
  ]),
};

/** The fields every stage has, first in each stage form. */
export const commonStageFields: readonly FieldSpec[] = [
  text('title', 'title'),
  { kind: 'plain', key: 'id', label: 'stageId', hint: 'stageIdHint' },
];

export const stageFields: Readonly<Record<EditorStageType, readonly FieldSpec[]>> = {
  learn: [rows('blocks', 'blocks', { kind: 'block', label: 'block', fields: blockFields })],
  practice: [
    rows('steps', 'steps', {
      kind: 'step',
      label: 'step',
      fields: fixed([text('text', 'whatToDo', true), integer('holdSeconds', 'holdSeconds'), picture('asset'), text('easier', 'easier')]),
    }),
  ],
  timer: [
    integer('rounds', 'rounds'),
    integer('restBetweenRoundsSeconds', 'restBetween'),
    rows('items', 'items', {
      kind: 'item',
      label: 'item',
      fields: fixed([
        text('label', 'itemLabel'),
        integer('seconds', 'itemSeconds'),
        integer('reps', 'itemReps'),
        flag('perSide', 'perSide'),
        {
          kind: 'choice',
          key: 'mode',
          label: 'itemKind',
          choices: [
            { value: undefined, label: 'work' },
            { value: 'rest', label: 'rest' },
          ],
        },
        text('easier', 'easier'),
      ]),
    }),
  ],
  challenge: [
    {
      kind: 'choice',
      key: 'measure',
      label: 'measure',
      choices: [
        { value: 'seconds_held', label: 'secondsHeld' },
        { value: 'reps', label: 'repsCounted' },
      ],
    },
    flag('perSide', 'challengePerSide'),
    integer('capSeconds', 'capSeconds'),
    text('instruction', 'challengeInstruction', true),
    picture('asset'),
    text('easier', 'easier'),
  ],
  knowledge_check: [rows('questions', 'questions', questionRow)],
  sensor_task: [
    integer('durationSeconds', 'durationSeconds'),
    { kind: 'range', key: 'expectedCadenceHz', label: 'cadence', low: 'cadenceLow', high: 'cadenceHigh' },
    text('placementInstruction', 'placement', true),
  ],
  note: [text('note', 'note', true)],
  safety_check: [],
};
