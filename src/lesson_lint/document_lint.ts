/*
 * Holds a parsed lesson against tables of expected keys and collects a warning for each mismatch
 * instead of stopping at the first. `lintDocument` makes one `DocumentLinter` per call and runs
 * title, document keys, safety and stages in that order, all adding to the same array.
 * `checkShape` and `checkValue` call each other to walk down nested objects and lists, extending
 * the path as they go. Stages are walked separately, because the keys to look for depend on each
 * stage's own type; after its keys, a stage is tested for having something to show.
 */
import { isJsonInteger, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../format/json';
import {
  isKnownStageType,
  member,
  safetyChecks,
  stageArray,
  stageId,
  stageObjects,
  stageText,
  stageType,
  stageNote,
  t,
  type StageType,
} from '../format/lesson';
import { flattenedLength, MAX_ITEMS } from '../screens/run_lesson/flatten';
import { isSvgPicture } from './svg_picture';
import { pathText, type FieldPath, type LessonWarning, type LessonWarningCode } from './warning';

/**
 * Warnings about a lesson document: keys whose JSON type is not the one the app reads (the app then
 * takes its default), things the app needs but the document lacks, pictures that are missing or not
 * SVG, and lessons the app would run badly. A null counts as absent, as in the app.
 */

type Rule =
  | { readonly kind: 'integer' | 'number' | 'boolean' | 'text' | 'asset'; readonly required?: boolean }
  | { readonly kind: 'list'; readonly of?: Rule; readonly required?: boolean }
  | { readonly kind: 'object'; readonly shape: Shape; readonly required?: boolean };

/**
 * Only the keys listed in a shape are looked up, so a key the tables do not know passes without a
 * warning.
 */
type Shape = Readonly<Record<string, Rule>>;

const integer: Rule = { kind: 'integer' };
const text: Rule = { kind: 'text' };
const boolean: Rule = { kind: 'boolean' };
const asset: Rule = { kind: 'asset' };
/**
 * Without `of`, only the array itself is checked and its entries are left alone.
 */
const list = (of?: Rule, required = false): Rule => ({ kind: 'list', of, required });
/**
 * `required` here concerns the list's own key, not its entries: an empty array satisfies it.
 */
const objects = (shape: Shape, required = false): Rule => list({ kind: 'object', shape }, required);
/**
 * Copies the rule, so the shared `text` constant stays optional wherever else it is used.
 */
const required = (rule: Rule): Rule => ({ ...rule, required: true });

/**
 * `title` is left to `checkTitle`. `stages` has no entry rule because `checkStages` picks one per
 * stage. A required key counts only once its parent exists: a lesson without `safety` gets no
 * missing-key warning for a check's `id`.
 */
const documentShape: Shape = {
  estimatedDurationMinutes: { kind: 'number', required: true },
  learningOutcomes: list(),
  space: { kind: 'object', shape: {} },
  equipment: objects({ optional: boolean }),
  safety: { kind: 'object', shape: { checks: objects({ id: required(text) }), instructions: list() } },
  stages: list(),
  checkpoints: {
    kind: 'object',
    shape: { minGapSeconds: integer, maxGapSeconds: integer, prompts: objects({ kind: text }) },
  },
};

/**
 * `type` stays optional, since a stage without one is handled as a note.
 */
const commonStageShape: Shape = { id: required(text), type: text };

/**
 * Keyed by `StageType`, so the compiler demands an entry for each known type, even an empty one
 * for a type with no further keys to check.
 */
const stageShapes: Readonly<Record<StageType, Shape>> = {
  learn: { blocks: objects({ kind: text, asset, cues: list() }) },
  practice: { steps: objects({ holdSeconds: integer, asset }) },
  timer: {
    rounds: integer,
    restBetweenRoundsSeconds: integer,
    items: objects({ id: required(text), seconds: integer, reps: integer, perSide: boolean, mode: text }),
  },
  challenge: { measure: required(text), perSide: boolean, capSeconds: integer, asset },
  knowledge_check: {
    questions: objects({
      id: required(text),
      options: objects({ id: text }, true),
      // Absent, it is reported as a question without a right answer.
      correctOptionIds: list(text),
      topic: text,
    }),
  },
  sensor_task: { durationSeconds: integer, expectedCadenceHz: list({ kind: 'number' }) },
  safety_check: {},
};

const typeNames: Readonly<Record<Rule['kind'], string>> = {
  integer: 'an integer',
  number: 'a number',
  boolean: 'a boolean',
  text: 'a text',
  asset: 'a text',
  list: 'an array',
  object: 'an object',
};

/**
 * Tests the outer type only; `checkValue` goes on to the members and entries.
 */
function fits(rule: Rule, value: JsonValue): boolean {
  switch (rule.kind) {
    case 'integer':
      return isJsonInteger(value);
    case 'number':
      return isJsonNumber(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
    case 'asset':
      return typeof value === 'string';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * As a type predicate it also narrows: after a false result the caller holds a value that is
 * neither undefined nor null.
 */
const absent = (value: JsonValue | undefined): value is undefined | null => value === undefined || value === null;

class DocumentLinter {
  /**
   * Stays in the order the checks ran, and `lintDocument` hands out this very array.
   */
  readonly warnings: LessonWarning[] = [];

  constructor(private readonly files: ReadonlyMap<string, Uint8Array>) {}

  warn(code: LessonWarningCode, path: FieldPath, message: string): void {
    this.warnings.push({ code, subject: 'lesson', path, message });
  }

  /**
   * `where` is the path of `object` itself and is empty for the lesson. A first stage without an
   * id gives the path ["stages", 0, "id"] and the message `stages[0] has no "id"`.
   */
  checkShape(object: JsonObject, shape: Shape, where: FieldPath): void {
    for (const [key, rule] of Object.entries(shape)) {
      const value = member(object, key);
      if (absent(value)) {
        // A required key holding null lands here too, so it is reported as missing rather than as
        // a wrong type.
        if (rule.required === true) {
          this.warn('W_MISSING_KEY', [...where, key], `${where.length === 0 ? 'the lesson' : pathText(where)} has no "${key}"`);
        }
      } else {
        this.checkValue(value, rule, [...where, key]);
      }
    }
  }

  /**
   * A value of the wrong type gets one warning and is not entered: "steps": 3 reports the steps
   * and nothing below them.
   */
  checkValue(value: JsonValue, rule: Rule, path: FieldPath): void {
    if (!fits(rule, value)) {
      this.warn('W_WRONG_TYPE', path, `${pathText(path)} is not ${typeNames[rule.kind]}`);
      return;
    }
    // `fits` returns a plain boolean, so the type tests are repeated in these branches to narrow
    // `value` for the compiler.
    if (rule.kind === 'asset' && typeof value === 'string') {
      this.checkPicture(value, path);
    } else if (rule.kind === 'object' && isJsonObject(value)) {
      this.checkShape(value, rule.shape, path);
    } else if (rule.kind === 'list' && rule.of !== undefined && Array.isArray(value)) {
      const of = rule.of;
      value.forEach((entry, i) => {
        // A null entry is skipped but keeps its index: in [null, 3] the warning for 3 names index
        // 1.
        if (entry !== null) this.checkValue(entry, of, [...path, i]);
      });
    }
  }

  checkPicture(name: string, path: FieldPath): void {
    // The name must equal a key of the map exactly; "./img/a.svg" does not find "img/a.svg".
    const bytes = this.files.get(name);
    if (bytes === undefined) {
      this.warn('W_MISSING_PICTURE', path, `${pathText(path)} names "${name}", which is not in the folder`);
    } else if (!isSvgPicture(bytes)) {
      this.warn(
        'W_PICTURE_NOT_SVG',
        path,
        `${pathText(path)} names "${name}", which is not an SVG picture: the app shows only SVG pictures`,
      );
    }
  }

  /** The title's English text becomes the lesson's stored name: without one of the right type the lesson is not imported. */
  checkTitle(document: JsonObject): void {
    const title = member(document, 'title');
    if (absent(title)) return;
    const refused = 'the app cannot import the lesson';
    if (!isJsonObject(title)) {
      // Nothing more can be looked up in a title that is not an object, so this excludes the
      // English check below.
      this.warn('W_WRONG_TYPE', ['title'], `title is not a localised-text object: ${refused}`);
    } else if (!absent(member(title, 'en')) && typeof member(title, 'en') !== 'string') {
      this.warn('W_WRONG_TYPE', ['title', 'en'], `title.en is not a text: ${refused}`);
    }
  }

  checkSafety(document: JsonObject): void {
    // `documentShape` requires neither `safety` nor its `checks`, so leaving them out is reported
    // only here.
    if (safetyChecks(document).length > 0) return;
    this.warn(
      'W_NO_SAFETY_CHECKS',
      ['safety', 'checks'],
      'the lesson has no safety checks: Continue on the safety check never enables, so the lesson can never be begun',
    );
  }

  checkStages(document: JsonObject): void {
    const raw = member(document, 'stages');
    // A `stages` value that is not an array has already been reported through `documentShape`;
    // here it simply yields no stages.
    const entries = Array.isArray(raw) ? raw : [];
    // The first stage with an id passes and each later one is warned about: ids a, a, a give
    // warnings at indexes 1 and 2.
    const seen = new Set<string>();
    entries.forEach((stage, i) => {
      const where: FieldPath = ['stages', i];
      if (!isJsonObject(stage)) {
        this.warn('W_WRONG_TYPE', where, `${pathText(where)} is not an object`);
        return;
      }
      this.checkShape(stage, commonStageShape, where);
      const id = stageId(stage);
      if (id !== undefined) {
        if (seen.has(id)) this.warn('W_DUPLICATE_STAGE_ID', [...where, 'id'], `${pathText(where)} repeats the stage id "${id}"`);
        seen.add(id);
      }
      const type = stageType(stage);
      if (isKnownStageType(type)) {
        // Adds the type's own keys to the common ones checked above. A stage of unknown type gets
        // only the common check and the note test in `checkContent`.
        this.checkShape(stage, stageShapes[type], where);
      } else if (type !== undefined) {
        this.warn(
          'W_UNKNOWN_STAGE_TYPE',
          [...where, 'type'],
          `${pathText(where)} has the stage type "${type}", which the app shows as a note`,
        );
      }
      this.checkContent(stage, type, where);
    });
  }

  /** What the student would meet in the stage: nothing at all, too many steps, a question no answer can win. */
  checkContent(stage: JsonObject, type: string | undefined, where: FieldPath): void {
    // The path points at the key that would hold the content, even when the document does not have
    // that key.
    const empty = (what: string, key: string): void =>
      this.warn('W_EMPTY_STAGE', [...where, key], `${pathText(where)} has no ${what}: the student sees an empty stage`);
    // Unknown and absent types both become undefined and so share the note case at the end.
    switch (isKnownStageType(type) ? type : undefined) {
      case 'learn':
        if (stageObjects(stage, 'blocks').length === 0) empty('blocks', 'blocks');
        return;
      case 'practice':
        if (stageObjects(stage, 'steps').length === 0) empty('steps', 'steps');
        return;
      case 'timer': {
        // Counts steps as run, not items as written: zero rounds of one item makes an empty stage.
        const steps = flattenedLength(stage);
        if (steps === 0) empty('items', 'items');
        // Exactly `MAX_ITEMS` steps is still accepted.
        if (steps > MAX_ITEMS) {
          this.warn('W_TIMER_TOO_LONG', where, `${pathText(where)} makes ${steps} timer steps; the app runs only the first ${MAX_ITEMS}`);
        }
        return;
      }
      case 'knowledge_check':
        if (stageObjects(stage, 'questions').length === 0) empty('questions', 'questions');
        this.checkAnswers(stage, where);
        return;
      case 'challenge':
      case 'sensor_task':
      case 'safety_check':
        return;
      case undefined:
        if (!showsNote(stage)) empty('note', 'note');
    }
  }

  checkAnswers(stage: JsonObject, where: FieldPath): void {
    stageArray(stage, 'questions').forEach((question, q) => {
      // Skipped inside the loop, not filtered out beforehand, so that `q` remains the index used
      // in the path.
      if (!isJsonObject(question)) return;
      const marked = member(question, 'correctOptionIds');
      // A wrong type, or no options at all, has had its own warning.
      if ((!absent(marked) && !Array.isArray(marked)) || absent(member(question, 'options'))) return;
      const optionIds = new Set(stageObjects(question, 'options').map((option) => stageText(option, 'id')));
      // One match is enough: with options a and b, the marks ["x", "a"] leave ["a"] and the
      // question passes. The string test keeps an option without an id from matching anything.
      const right = (marked ?? []).filter((id) => typeof id === 'string' && optionIds.has(id));
      if (right.length > 0) return;
      const path: FieldPath = [...where, 'questions', q, 'correctOptionIds'];
      this.warn(
        'W_NO_CORRECT_ANSWER',
        path,
        `${pathText([...where, 'questions', q])} marks no option as its right answer: every answer counts as wrong`,
      );
    });
  }
}

/** Whether the note screen shows any text of the stage's note, in Persian or in English. */
function showsNote(stage: JsonObject): boolean {
  // Text in either language is enough, and text made only of whitespace counts as none.
  return (['fa', 'en'] as const).some((lang) => t(stageNote(stage), { lang }).trim() !== '');
}

/**
 * The warnings for a lesson document. `files` holds the package's files by path (their bytes, to
 * tell an SVG picture from anything else).
 */
export function lintDocument(document: JsonObject, files: ReadonlyMap<string, Uint8Array>): LessonWarning[] {
  // A fresh linter for each call keeps one lesson's warnings out of the next.
  const linter = new DocumentLinter(files);
  linter.checkTitle(document);
  // Must stay alongside `checkStages`, which says nothing itself about a `stages` value of the
  // wrong type.
  linter.checkShape(document, documentShape, []);
  linter.checkSafety(document);
  linter.checkStages(document);
  return linter.warnings;
}
