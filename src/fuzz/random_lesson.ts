/*
 * Builds JSON objects shaped like lessons but wrong in places, taking its choices from the random
 * source given to the constructor. `document` and `stage` lay out the keys through `field`, which
 * may leave a key out or fill it with `any`; `listOf` spoils single list elements. The source is
 * the one piece of state: the same seed yields the same documents as long as the draws keep their
 * number and order, so an added key changes what comes after it.
 */
import { Double, type JsonObject, type JsonValue } from '../format/json';
import type { RandomSource } from '../platform/random';

/**
 * Random lesson documents for the fuzz test: the documented keys, each holding either a value of
 * the documented shape or any JSON value at all, so that every screen meets wrong types.
 */
export class RandomLessons {
  constructor(private readonly random: RandomSource) {}

  /**
   * A whole number from 0 to n - 1, given a source that returns at least 0 and less than 1: with n
   * = 4, a draw of 0.99 gives floor(3.96) = 3. For n = 0 the result is 0, not an error.
   */
  private below(n: number): number {
    return Math.floor(this.random() * n);
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  private pick<T>(values: readonly T[]): T {
    const value = values[this.below(values.length)];
    // An empty list reads index 0 and gets undefined, so it fails here. A value listed twice is
    // drawn twice as often, which makes clashes likelier in the id lists below that repeat an
    // entry.
    if (value === undefined) throw new Error('pick from an empty list');
    return value;
  }

  /** Integers the screens count with: small ones, edges, and a few that are not safe in JS. */
  integer(): number | bigint {
    // The last two are bigints because a number holds whole numbers exactly only up to 2 ** 53 -
    // 1.
    return this.pick<number | bigint>([0, 1, 2, 3, 5, 10, 30, 90, 240, -1, -30, 3600, 2 ** 31 - 1, 2n ** 64n, -(2n ** 63n)]);
  }

  /** A count that is small, since a screen shows that many things. */
  private count(): number | bigint {
    return this.pick<number | bigint>([0, 1, 2, 3, 5, -1, -5]);
  }

  private double(): Double {
    return new Double(this.pick([0, 0.5, 1.5, -2.25, 1e-9, 1e21, 3.5, 12.75]));
  }

  text(): string {
    // Ordinary words stand beside text that reads as markup, a path, a number or a language code,
    // and beside names that a plain object inherits, such as `constructor`. They serve as values
    // here, not as keys.
    return this.pick([
      '',
      'x',
      'Jumping jacks',
      'پرش ستاره\u200cای',
      '12',
      '<b>bold</b>',
      '<img src=x onerror=alert(1)>',
      'a'.repeat(300),
      '\u202Eright to left override',
      'fa',
      'en',
      '../../etc/passwd',
      'img/none.svg',
      'constructor',
      '__proto__',
    ]);
  }

  /** Any JSON value; `depth` bounds the nesting. */
  any(depth = 2): JsonValue {
    // At depth 0 the draw stops at 5, which leaves out the list and object cases and ends the
    // recursion. From the default of 2, a list may hold a list, whose own elements are then plain
    // values. Text has two cases, so it comes up in 2 of 8 draws.
    const kinds = depth > 0 ? 8 : 6;
    switch (this.below(kinds)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.integer();
      case 3:
        return this.double();
      case 4:
      case 5:
        return this.text();
      case 6:
        return Array.from({ length: this.below(4) }, () => this.any(depth - 1));
      default: {
        const object: JsonObject = {};
        // The number of rounds, 0 to 3, is drawn once at the start. A key drawn twice overwrites
        // the earlier value, so three rounds may leave a single member.
        for (let i = this.below(4); i > 0; i--) object[this.pick(['fa', 'en', 'id', 'text', 'kind', 'x'])] = this.any(depth - 1);
        return object;
      }
    }
  }

  /** A localised text, usually; sometimes a plain or wrong value, or an object with wrong members. */
  localised(): JsonValue {
    if (this.chance(0.25)) return this.any(1);
    // The two languages are drawn independently, so either may be missing; both are missing in 0.2
    // * 0.4 = 8% of these objects.
    const object: JsonObject = {};
    if (this.chance(0.8)) object['en'] = this.chance(0.85) ? this.text() : this.any(1);
    if (this.chance(0.6)) object['fa'] = this.chance(0.85) ? this.text() : this.any(1);
    return object;
  }

  /** The documented value most of the time, any JSON value otherwise (or absent). */
  private field(object: JsonObject, key: string, documented: () => JsonValue): void {
    // One roll decides between three outcomes: 0.1 leaves the key out, 0.5 takes the documented
    // value and 0.9 takes any JSON value, for shares of 15%, 65% and 20%. `documented` is a
    // function so that its draws happen only when its value is used.
    const roll = this.random();
    if (roll < 0.15) return;
    object[key] = roll < 0.8 ? documented() : this.any();
  }

  /**
   * Between 0 and `max` elements, both included, hence `max + 1`. About one element in ten is any
   * JSON value in place of what `make` builds.
   */
  private listOf(make: () => JsonValue, max = 4): JsonValue[] {
    return Array.from({ length: this.below(max + 1) }, () => (this.chance(0.9) ? make() : this.any(1)));
  }

  private object(fill: (object: JsonObject) => void): JsonObject {
    const object: JsonObject = {};
    fill(object);
    return object;
  }

  stage(): JsonObject {
    // The type is drawn before the object because it also selects the fields in `stageFields`. A
    // stage whose `type` key ends up missing or wrong thus still carries, say, the timer's fields.
    const type = this.pick([
      'learn',
      'practice',
      'timer',
      'challenge',
      'knowledge_check',
      'sensor_task',
      'safety_check',
      'unknown',
      'Learn',
    ]);
    return this.object((s) => {
      this.field(s, 'id', () => this.pick(['safety', 'a', 'b', 'a', '']));
      // Set without `field`, so the shares differ: 10% have no type, 81% the drawn one and 9% any
      // JSON value.
      if (this.chance(0.9)) s['type'] = this.chance(0.9) ? type : this.any(1);
      this.field(s, 'title', () => this.localised());
      this.field(s, 'note', () => this.localised());
      this.stageFields(s, type);
    });
  }

  private stageFields(s: JsonObject, type: string): void {
    switch (type) {
      case 'learn':
        this.field(s, 'blocks', () =>
          this.listOf(() =>
            this.object((b) => {
              this.field(b, 'kind', () => this.pick(['text', 'illustration', 'cue_list', 'video']));
              this.field(b, 'text', () => this.localised());
              this.field(b, 'asset', () => this.pick(['img/a.svg', '../outside.svg', '/abs.svg', '']));
              this.field(b, 'caption', () => this.localised());
              this.field(b, 'cues', () => this.listOf(() => this.localised()));
            }),
          ),
        );
        return;
      case 'practice':
        this.field(s, 'steps', () =>
          this.listOf(() =>
            this.object((p) => {
              this.field(p, 'text', () => this.localised());
              this.field(p, 'holdSeconds', () => this.integer());
              this.field(p, 'asset', () => 'img/a.svg');
              this.field(p, 'easier', () => this.localised());
            }),
          ),
        );
        return;
      case 'timer':
        this.field(s, 'rounds', () => this.count());
        this.field(s, 'restBetweenRoundsSeconds', () => this.integer());
        this.field(s, 'items', () =>
          this.listOf(() =>
            this.object((i) => {
              this.field(i, 'id', () => this.text());
              this.field(i, 'label', () => this.localised());
              // `seconds` and `reps` are independent: an item may have both, one or neither.
              this.field(i, 'seconds', () => this.integer());
              this.field(i, 'reps', () => this.integer());
              this.field(i, 'perSide', () => this.chance(0.5));
              this.field(i, 'mode', () => this.pick(['rest', 'work']));
              this.field(i, 'easier', () => this.localised());
            }),
          ),
        );
        return;
      case 'challenge':
        this.field(s, 'measure', () => this.pick(['seconds', 'reps', 'distance', '']));
        this.field(s, 'perSide', () => this.chance(0.5));
        this.field(s, 'capSeconds', () => this.integer());
        this.field(s, 'instruction', () => this.localised());
        this.field(s, 'asset', () => 'img/a.svg');
        this.field(s, 'easier', () => this.localised());
        return;
      case 'knowledge_check':
        this.field(s, 'questions', () =>
          this.listOf(() =>
            this.object((q) => {
              this.field(q, 'id', () => this.pick(['q1', 'q2', 'q1']));
              this.field(q, 'prompt', () => this.localised());
              this.field(q, 'options', () =>
                this.listOf(() =>
                  this.object((o) => {
                    this.field(o, 'id', () => this.pick(['a', 'b', 'c', 'a']));
                    this.field(o, 'text', () => this.localised());
                  }),
                ),
              );
              // `z` is in no option's id list, so an answer key may name an option that does not
              // exist; it may also be empty or repeat an id.
              this.field(q, 'correctOptionIds', () => this.listOf(() => this.pick(['a', 'b', 'z'])));
              this.field(q, 'explanation', () => this.localised());
              this.field(q, 'topic', () => this.text());
            }),
          ),
        );
        return;
      case 'sensor_task':
        this.field(s, 'durationSeconds', () => this.integer());
        this.field(s, 'expectedCadenceHz', () => this.listOf(() => (this.chance(0.5) ? this.double() : this.integer()), 3));
        this.field(s, 'placementInstruction', () => this.localised());
        return;
      // Reached by `safety_check`, `unknown` and `Learn`, which keep just the common fields.
      default:
        return;
    }
  }

  document(): JsonObject {
    return this.object((d) => {
      this.field(d, 'title', () => this.localised());
      this.field(d, 'estimatedDurationMinutes', () => (this.chance(0.7) ? this.integer() : this.double()));
      this.field(d, 'learningOutcomes', () => this.listOf(() => this.localised()));
      this.field(d, 'space', () => this.object((o) => this.field(o, 'description', () => this.localised())));
      this.field(d, 'equipment', () =>
        this.listOf(() =>
          this.object((e) => {
            this.field(e, 'text', () => this.localised());
            this.field(e, 'optional', () => this.chance(0.5));
          }),
        ),
      );
      this.field(d, 'safety', () =>
        this.object((o) => {
          this.field(o, 'checks', () =>
            this.listOf(() =>
              this.object((c) => {
                this.field(c, 'id', () => this.pick(['space', 'floor', 'space']));
                this.field(c, 'text', () => this.localised());
              }),
            ),
          );
          this.field(o, 'instructions', () => this.listOf(() => this.localised()));
        }),
      );
      this.field(d, 'stages', () => this.listOf(() => this.stage(), 5));
      this.field(d, 'checkpoints', () =>
        this.object((c) => {
          // The two gaps are drawn apart, so the minimum may exceed the maximum, such as 3600
          // against 10.
          this.field(c, 'minGapSeconds', () => this.integer());
          this.field(c, 'maxGapSeconds', () => this.integer());
          this.field(c, 'prompts', () =>
            this.listOf(() =>
              this.object((p) => {
                this.field(p, 'id', () => this.text());
                this.field(p, 'kind', () => this.pick(['rpe', 'feeling', 'x']));
                this.field(p, 'question', () => this.localised());
              }),
            ),
          );
        }),
      );
    });
  }
}
