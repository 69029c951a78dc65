import { isJsonInteger, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../src/format/json';
import { isKnownStageType, knownStageTypes, member, stageId, stageType } from '../../src/format/lesson';

/**
 * Warnings about a lesson document: keys whose JSON type is not the one the app reads (the app then
 * takes its default), things the app needs but the document lacks, and pictures that are not in
 * the package. A null counts as absent, as in the app.
 */

type Rule =
  | { readonly kind: 'integer' | 'number' | 'boolean' | 'text' | 'textObject' | 'asset'; readonly required?: boolean }
  | { readonly kind: 'list'; readonly of?: Rule; readonly required?: boolean }
  | { readonly kind: 'object'; readonly shape: Shape; readonly required?: boolean };

type Shape = Readonly<Record<string, Rule>>;

const integer: Rule = { kind: 'integer' };
const text: Rule = { kind: 'text' };
const boolean: Rule = { kind: 'boolean' };
const asset: Rule = { kind: 'asset' };
const list = (of?: Rule, required = false): Rule => ({ kind: 'list', of, required });
const objects = (shape: Shape, required = false): Rule => list({ kind: 'object', shape }, required);
const required = (rule: Rule): Rule => ({ ...rule, required: true });

const documentShape: Shape = {
  title: { kind: 'textObject' },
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

const commonStageShape: Shape = { id: required(text), type: text };

const stageShapes: Readonly<Record<(typeof knownStageTypes)[number], Shape>> = {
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
      correctOptionIds: list(text, true),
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
  textObject: 'a localised-text object',
  asset: 'a text',
  list: 'an array',
  object: 'an object',
};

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
    case 'textObject':
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
  }
}

class Linter {
  readonly warnings: string[] = [];

  constructor(private readonly files: ReadonlySet<string>) {}

  checkShape(object: JsonObject, shape: Shape, where: string): void {
    for (const [key, rule] of Object.entries(shape)) {
      const value = member(object, key);
      const path = where === '' ? key : `${where}.${key}`;
      if (value === undefined || value === null) {
        if (rule.required === true) this.warnings.push(`${where === '' ? 'the lesson' : where} has no "${key}"`);
      } else {
        this.checkValue(value, rule, path);
      }
    }
  }

  checkValue(value: JsonValue, rule: Rule, path: string): void {
    if (!fits(rule, value)) {
      this.warnings.push(`${path} is not ${typeNames[rule.kind]}`);
      return;
    }
    if (rule.kind === 'asset' && typeof value === 'string' && !this.files.has(value)) {
      this.warnings.push(`${path} names "${value}", which is not in the folder`);
    } else if (rule.kind === 'object' && isJsonObject(value)) {
      this.checkShape(value, rule.shape, path);
    } else if (rule.kind === 'list' && rule.of !== undefined && Array.isArray(value)) {
      const of = rule.of;
      value.forEach((entry, i) => {
        if (entry !== null) this.checkValue(entry, of, `${path}[${i}]`);
      });
    }
  }

  checkStages(document: JsonObject): void {
    const raw = member(document, 'stages');
    const entries = Array.isArray(raw) ? raw : [];
    const seen = new Set<string>();
    entries.forEach((stage, i) => {
      const where = `stages[${i}]`;
      if (!isJsonObject(stage)) {
        this.warnings.push(`${where} is not an object`);
        return;
      }
      this.checkShape(stage, commonStageShape, where);
      const id = stageId(stage);
      if (id !== undefined) {
        if (seen.has(id)) this.warnings.push(`${where} repeats the stage id "${id}"`);
        seen.add(id);
      }
      const type = stageType(stage);
      if (isKnownStageType(type)) {
        this.checkShape(stage, stageShapes[type], where);
      } else if (type !== undefined) {
        this.warnings.push(`${where} has the stage type "${type}", which the app shows as a note`);
      }
    });
  }
}

/** The warnings for a lesson document, each one line without the "warning: " prefix. */
export function lessonWarnings(document: JsonObject, files: ReadonlySet<string>): string[] {
  const linter = new Linter(files);
  linter.checkShape(document, documentShape, '');
  linter.checkStages(document);
  return linter.warnings;
}
