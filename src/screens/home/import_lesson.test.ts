import { describe, expect, test, vi } from 'vitest';
import { KeltoError, LessonPackage, PackageException, SignatureState } from '../../format/pepkg';
import { Lang } from '../../l10n/lang';
import { Strings } from '../../l10n/strings';
import { FakeFilePicker } from '../../platform/file_picker/fake';
import { StoreStateError } from '../../store';
import { importLesson, type ImportCollaborators } from './import_lesson';

const lessonPackage = new LessonPackage(
  { lessonId: 'warmup', lessonVersion: 3 },
  { title: { en: 'Morning warm-up', fa: 'گرم کردن صبح' } },
  new Map([['img/a.svg', new Uint8Array([1])]]),
  SignatureState.verified,
  'larkmoor-demo-2026',
);

/**
 * The overrides are spread last, so a replaced function also loses the event its default would
 * have pushed. A test that replaces `saveLesson`, for example, sees no 'save' in the list even
 * though the import called it.
 */
function collaborators(overrides: Partial<ImportCollaborators> = {}) {
  const events: string[] = [];
  const picker = new FakeFilePicker().willPick('lesson.pepkg', new Uint8Array([80, 75]));
  const c: ImportCollaborators = {
    strings: new Strings(Lang.fa),
    pickFile: () => picker.pickOne(),
    // Ignores the picked bytes and returns the package directly instead of a promise; importLesson
    // awaits the result, so both forms work.
    readPackage: () => lessonPackage,
    saveLesson: vi.fn(async () => {
      events.push('save');
    }),
    reload: async () => {
      events.push('reload');
    },
    isShown: () => true,
    // The prefix keeps red notices apart from plain ones, so a test on the text also fails if the
    // `error` option is wrong.
    notify: (text, options) => events.push(`${options?.error === true ? 'error' : 'notice'}: ${text}`),
    showUpdateSheet: async () => {
      events.push('update sheet');
    },
    // 'busy' is pushed on the call itself and 'idle' when importLesson calls the returned
    // function, which it does in a `finally` once reading and storing are over.
    markBusy: () => {
      events.push('busy');
      return () => events.push('idle');
    },
    ...overrides,
  };
  return { c, events };
}

/**
 * Throws synchronously rather than rejecting. The call sits inside the `try` of the read step, so
 * it is caught there just like a rejected promise.
 */
const refuse = (error: KeltoError) => () => {
  throw new PackageException(error, 'detail');
};

describe('importing a lesson file', () => {
  test('a good package is saved, the list reloads, then the English title and the accept text show', async () => {
    const { c, events } = collaborators();
    expect(await importLesson(c)).toBe('imported');
    // 'idle' comes after 'reload' and before the notice: the busy mark covers the refresh of the
    // list but is gone by the time the text shows. The title is English although the strings are
    // Persian, because the notice uses the title that was stored, not one chosen by language.
    expect(events).toEqual(['busy', 'save', 'reload', 'idle', 'notice: Morning warm-up، افزودن این درس']);
    expect(c.saveLesson).toHaveBeenCalledWith({
      lessonId: 'warmup',
      version: 3,
      title: 'Morning warm-up',
      document: lessonPackage.lesson,
      signatureState: 'verified',
      signatureKeyId: 'larkmoor-demo-2026',
      assets: lessonPackage.assets,
    });
  });

  test('a cancelled pick does nothing at all', async () => {
    const picker = new FakeFilePicker().willCancel();
    const { c, events } = collaborators({ pickFile: () => picker.pickOne() });
    expect(await importLesson(c)).toBe('cancelled');
    // Not even 'busy' appears, because the undefined pick returns before `markBusy` is called.
    expect(events).toEqual([]);
  });

  test.each([[KeltoError.unsupportedFormatVersion], [KeltoError.unknownStageType]])(
    '%s opens the update notice and no red notice',
    async (error) => {
      const { c, events } = collaborators({ readPackage: refuse(error) });
      expect(await importLesson(c)).toBe('needsUpdate');
      // The sheet opens only after 'idle', so the busy mark does not stay on while the sheet waits
      // to be closed.
      expect(events).toEqual(['busy', 'idle', 'update sheet']);
    },
  );

  test.each([
    [KeltoError.zipCorrupt, 'This lesson file is damaged and cannot be opened.'],
    [KeltoError.manifestMissing, 'This file is not a Kelto lesson.'],
    [KeltoError.entryMissing, 'This lesson file is incomplete.'],
    [KeltoError.signatureInvalid, 'This lesson could not be checked. Ask your teacher to send it again.'],
  ])('%s shows the red notice in the language the import started in', async (error, message) => {
    // The default strings are Persian, so an English message here proves that the text comes from
    // the strings handed to this import.
    const { c, events } = collaborators({ strings: new Strings(Lang.en), readPackage: refuse(error) });
    expect(await importLesson(c)).toBe('refused');
    expect(events).toEqual(['busy', 'idle', `error: ${message}`]);
  });

  // Both message lists hold the English text first and the Persian second; the table below
  // destructures them in that order.
  const damaged = ['This lesson file is damaged and cannot be opened.', 'این فایل درس آسیب دیده و باز نمی\u200cشود.'];
  const notKept = [
    'Kelto could not keep this lesson. Free some space on the phone and try again.',
    'Kelto نتوانست این درس را نگه دارد. کمی جا در گوشی خالی کنید و دوباره امتحان کنید.',
  ];
  // A function, so that the rejected promise is made only when the import calls it, and anew for
  // each language.
  const full = () => Promise.reject(new DOMException('the quota is used up', 'QuotaExceededError'));
  test.each([
    ['the file cannot be read', { pickFile: () => Promise.resolve({ name: 'x', read: () => Promise.reject(new Error('gone')) }) }, damaged],
    ['the reader fails without a package error', { readPackage: () => Promise.reject(new TypeError('keyId')) }, damaged],
    [
      'the manifest has no usable lesson id',
      { readPackage: () => new LessonPackage({ lessonId: 7 }, {}, new Map(), 'unsigned', undefined) },
      damaged,
    ],
    [
      'the lesson version could never go into a result file',
      {
        // 2^53 is one past the largest safe integer and stays a bigint here. lessonToSave throws a
        // RangeError for a bigint version, which counts as a read failure, so the notice says
        // damaged and nothing is saved.
        readPackage: () =>
          new LessonPackage({ lessonId: 'big', lessonVersion: 2n ** 53n, title: 'Big' }, {}, new Map(), 'unsigned', undefined),
      },
      damaged,
    ],
    [
      'the store refuses a path of the package',
      { saveLesson: () => Promise.reject(new StoreStateError('refusing to write asset outside its lesson: .')) },
      damaged,
    ],
    ['the disk is full', { saveLesson: full }, notKept],
    ['a write fails', { saveLesson: () => Promise.reject(new Error('write failed')) }, notKept],
    ['the list cannot be read back', { reload: () => Promise.reject(new Error('read failed')) }, notKept],
  ])(
    'when %s a red notice says so, in the language the import started in',
    async (_name, overrides: Partial<ImportCollaborators>, [english, persian]) => {
      // Each failure runs in both languages with fresh collaborators, so the events of one run
      // cannot leak into the next.
      for (const [lang, text] of [
        [Lang.en, english],
        [Lang.fa, persian],
      ] as const) {
        const { c, events } = collaborators({ strings: new Strings(lang), ...overrides });
        expect(await importLesson(c)).toBe('failed');
        // 'save' and 'reload' are filtered out because the cases fail at different steps: when the
        // list cannot be read back, the save has already been recorded, while a failed read never
        // gets that far.
        expect(events.filter((e) => !['save', 'reload'].includes(e))).toEqual(['busy', 'idle', `error: ${text}`]);
      }
    },
  );

  // The fake store adds the row and then throws, as a store might when space runs out partway. The
  // row is not rolled back, and no reload follows the failed save, so the missing 'reload' is part
  // of what is checked.
  test('a store that fails after writing the row leaves it for the next load, with the red notice', async () => {
    const rows: string[] = [];
    const { c, events } = collaborators({
      saveLesson: async (lesson) => {
        rows.push(lesson.lessonId);
        throw new DOMException('the quota is used up', 'QuotaExceededError');
      },
    });
    expect(await importLesson(c)).toBe('failed');
    expect(rows).toEqual(['warmup']);
    expect(events).toEqual(['busy', 'idle', `error: ${notKept[1]}`]);
  });

  // The outcome is 'failed' as for other failures, but the pick is rejected before `markBusy`, so
  // there is neither a busy mark nor a notice.
  test('a picker that fails has no file to speak of and ends quietly', async () => {
    const { c, events } = collaborators({ pickFile: () => Promise.reject(new Error('no picker')) });
    expect(await importLesson(c)).toBe('failed');
    expect(events).toEqual([]);
  });

  test.each([
    ['a stored lesson', {}],
    ['a refused package', { readPackage: refuse(KeltoError.zipCorrupt) }],
    ['a package for a newer app', { readPackage: refuse(KeltoError.unsupportedFormatVersion) }],
  ])('after %s, a screen that is no longer shown gets no notice', async (_name, overrides: Partial<ImportCollaborators>) => {
    // Being hidden does not stop the work: `isShown` is asked only after reading and storing end,
    // so a good lesson is still saved. The outcome is 'gone' whether the package was stored or
    // refused.
    const { c, events } = collaborators({ ...overrides, isShown: () => false });
    expect(await importLesson(c)).toBe('gone');
    expect(events.filter((e) => !['save', 'reload', 'busy', 'idle'].includes(e))).toEqual([]);
  });
});
