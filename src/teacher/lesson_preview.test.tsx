// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJsonBytes, type JsonObject, type JsonValue } from '../format/json';
import { t } from '../format/lesson';
import { Lang } from '../l10n/lang';
import { Strings } from '../l10n/strings';
import { TeacherStrings } from '../l10n/teacher_strings';
import { bulletLine } from '../screens/lesson_overview/overview_lines';
import { LessonPreview, type PreviewTarget } from './lesson_preview';

// The lesson of the browser test that runs a package through the student app: one stage of each kind.
const folder = join(import.meta.dirname, '../../e2e/fixtures/every-stage');
const fixture = parseJsonBytes(readFileSync(join(folder, 'lesson.json')));
// Stops the whole run at once if the fixture is malformed, and narrows its type so that the stages
// can be spread below.
if (!isJsonObject(fixture) || !Array.isArray(fixture.stages)) throw new Error('the fixture lesson has no stages');
/**
 * A stage type outside the known ones. It goes last, at index 8, so the fixture's own stages keep
 * their indexes.
 */
const odd: JsonObject = {
  id: 'odd',
  type: 'balance_board',
  title: { en: 'Odd one', fa: 'ناآشنا' },
  note: { en: 'Shown as a note.', fa: 'مثل یادداشت نشان داده می‌شود.' },
};
const lesson: JsonObject = { ...fixture, stages: [...fixture.stages, odd] };
const picture = new Uint8Array(readFileSync(join(folder, 'img/mark.svg')));
/**
 * The key must equal the picture's path as the lesson writes it, since that path is what the
 * preview looks up.
 */
const pictures: ReadonlyMap<string, Uint8Array> = new Map([['img/mark.svg', picture]]);

// Unmounts what a test rendered, so that the next test's screen queries cannot find it.
afterEach(cleanup);

function show(target: PreviewTarget, lang: Lang, options: { document?: JsonObject; pictures?: ReadonlyMap<string, Uint8Array> } = {}) {
  return render(
    <LessonPreview document={options.document ?? lesson} pictures={options.pictures ?? pictures} target={target} language={lang} />,
  );
}

/** A lesson text as the student sees it in that language. */
function text(value: JsonValue | undefined, s: Strings): string {
  // t takes a JSON value, which cannot be undefined, so a missing member is passed as null.
  return t(value ?? null, s);
}

function stageAt(index: number): JsonObject {
  const stage = (lesson.stages as JsonValue[])[index];
  if (!isJsonObject(stage)) throw new Error(`no stage ${index}`);
  return stage;
}

/**
 * Follows the path one key at a time: a number steps into an array and a string into an object.
 * Any mismatch gives undefined instead of throwing, so ('safety', 'checks', 1, 'text') reads the
 * second check's text.
 */
function member(value: JsonValue | undefined, ...path: (string | number)[]): JsonValue | undefined {
  let at = value;
  for (const key of path) {
    if (Array.isArray(at) && typeof key === 'number') at = at[key];
    else if (isJsonObject(at) && typeof key === 'string') at = at[key];
    else return undefined;
  }
  return at;
}

/** The student's texts each target must show, and how it stands in the run ("2 of 8"). */
const targets: [string, PreviewTarget, (s: Strings) => string[]][] = [
  [
    'the overview',
    { kind: 'overview' },
    (s) => [text(lesson.title, s), s.beginLesson, s.unverifiedPublisher, bulletLine(text(member(lesson, 'learningOutcomes', 0), s))],
  ],
  [
    'the safety check',
    { kind: 'safety' },
    (s) => [s.safetyTitle, text(member(lesson, 'safety', 'checks', 1, 'text'), s), s.cannotDoSafely],
  ],
  ['a safety_check stage', { kind: 'stage', index: 0 }, (s) => [s.safetyTitle, text(member(lesson, 'safety', 'checks', 0, 'text'), s)]],
  [
    'a learn stage',
    { kind: 'stage', index: 1 },
    (s) => [
      text(stageAt(1).title, s),
      `${s.num(1)} ${s.ofWord} ${s.num(8)}`,
      text(member(stageAt(1), 'blocks', 0, 'text'), s),
      text(member(stageAt(1), 'blocks', 2, 'cues', 0), s),
    ],
  ],
  ['a practice stage', { kind: 'stage', index: 2 }, (s) => [text(member(stageAt(2), 'steps', 0, 'text'), s), s.easier, s.continueLabel]],
  [
    'a timer stage',
    { kind: 'stage', index: 3 },
    (s) => [
      text(member(stageAt(3), 'items', 0, 'label'), s),
      `${s.round} ${s.num(1)} ${s.ofWord} ${s.num(2)}${s.separator}${s.left}`,
      `${s.num(0)}:${s.num('02')}`,
      s.resume,
    ],
  ],
  ['a challenge stage', { kind: 'stage', index: 4 }, (s) => [text(stageAt(4).instruction, s), s.left, '+', s.done]],
  [
    'a knowledge check stage',
    { kind: 'stage', index: 5 },
    (s) => [text(member(stageAt(5), 'questions', 0, 'prompt'), s), text(member(stageAt(5), 'questions', 0, 'options', 1, 'text'), s)],
  ],
  ['a sensor task stage', { kind: 'stage', index: 6 }, (s) => [text(stageAt(6).placementInstruction, s), s.start]],
  ['a note stage', { kind: 'stage', index: 7 }, (s) => [text(stageAt(7).note, s), `${s.num(7)} ${s.ofWord} ${s.num(8)}`, s.continueLabel]],
  ['a stage of a type the app does not know, as a note', { kind: 'stage', index: 8 }, (s) => [text(odd.note, s), text(odd.title, s)]],
];

// Runs the whole table in both languages; the expected texts are built from that language's
// Strings. The positions leave out the safety check at index 0: nine stages count as 8, so index 1
// reads "1 of 8" and index 7 reads "7 of 8".
describe.each([Lang.fa, Lang.en])('in %s', (lang) => {
  const s = new Strings(lang);

  it.each(targets)('%s shows as the student app shows it', async (_name, target, expected) => {
    show(target, lang);
    // findByText waits for the line to appear and fails if it matches no element or more than one,
    // so each expected text must be unique on its page.
    for (const line of expected(s)) expect(await screen.findByText(line, { exact: true })).toBeInTheDocument();
  });

  it('the frame carries the language and its direction', () => {
    show({ kind: 'overview' }, lang);
    const frame = screen.getByRole('region', { name: new TeacherStrings(lang).previewFrame });
    expect([frame.getAttribute('dir'), frame.getAttribute('lang')]).toEqual([lang === Lang.fa ? 'rtl' : 'ltr', lang]);
  });
});

describe('the timer', () => {
  const s = new Strings(Lang.en);
  // Takes the checkpoints out, so that no question can interrupt the exact timings of the first
  // test; the second test uses the full lesson.
  const { checkpoints: _none, ...withoutCheckpoints } = lesson;
  const clock = () => screen.getByTestId('timer-digits').textContent;
  const subtitle = (round: number, side?: string) => `Round ${round} of 2${side === undefined ? '' : `${s.separator}${side}`}`;

  // The timer runs on the page's own clock and timers here, as no services are passed, so they
  // must be faked before the preview renders.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Other tests wait with findBy queries, which need real timers again.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The async form also lets promises settle between timers, and act applies the React updates
  // they cause before the next assertion.
  async function pass(seconds: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
    });
  }

  // Advancing by zero seconds lets the work the click started finish without moving the timer on.
  async function tap(name: string): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name }));
    await pass(0);
  }

  it('waits for Resume, then counts down through the sides, the counted item and the rest of each round, and pauses', async () => {
    show({ kind: 'stage', index: 3 }, Lang.en, { document: withoutCheckpoints });
    // Five seconds are more than the two on the clock, so a timer that started by itself would
    // have left 0:02.
    await pass(5);
    expect([clock(), screen.getByText(subtitle(1, 'Left')).tagName]).toEqual(['0:02', 'P']);

    await tap('Resume');
    await pass(1);
    expect(clock()).toBe('0:01');
    await tap('Pause');
    // Ten seconds of pause must cost nothing: the one second left is still there after Resume and
    // then ends the left side.
    await pass(10);
    expect(clock()).toBe('0:01');
    await tap('Resume');
    await pass(1);
    expect(screen.getByText(subtitle(1, 'Right'))).toBeInTheDocument();
    // Two seconds finish the right side and bring the counted exercise, which has no time limit:
    // 30 seconds pass and it still waits for Done.
    await pass(2);
    expect(screen.getByRole('heading', { name: 'Wall push-ups' })).toBeInTheDocument();
    await pass(30);
    await tap('Done');
    expect([screen.getByRole('heading').textContent, clock()]).toEqual(['Rest', '0:02']);
    // The two seconds of rest lead into round 2, where four seconds cover both sides of two
    // seconds each. Done on the counted item then ends the run with no second rest.
    await pass(2);
    expect(screen.getByText(subtitle(2, 'Left'))).toBeInTheDocument();
    await pass(4);
    await tap('Done');

    const t = new TeacherStrings(Lang.en);
    expect(screen.getByText(t.previewEndTitle)).toBeInTheDocument();
    // Seeing it again must build a fresh run: round 1, left side, full time, waiting for Resume
    // once more.
    await tap(t.previewAgain);
    expect([clock(), screen.getByText(subtitle(1, 'Left')).tagName]).toEqual(['0:02', 'P']);
  });

  it("shows the lesson's checkpoints while it runs, and waits for the answer", async () => {
    show({ kind: 'stage', index: 3 }, Lang.en);
    await tap('Resume');
    // The question must be up within four seconds of running. The clock is read while the dialog
    // is open and must show the same five seconds later, so the run is held until an answer is
    // tapped.
    await pass(4);
    const question = text(member(lesson, 'checkpoints', 'prompts', 0, 'question'), s);
    const dialog = screen.getByRole('dialog', { name: question });
    const frozen = clock();
    await pass(5);
    expect(clock()).toBe(frozen);
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    await pass(0);
    expect(dialog).not.toBeInTheDocument();
  });
});

// Each row names a stage index and the buttons to tap in order. Finishing a stage has to lead to
// the closing note, not to a following stage.
describe('the stage callbacks go nowhere', () => {
  const t = new TeacherStrings(Lang.en);

  it.each<[string, number, string[]]>([
    ['a knowledge check answered', 5, ['To recover', 'Done']],
    ['a challenge on both sides', 4, ['+', 'Done', '+', 'Done']],
    ['a practice stage stepped through', 2, ['Continue', 'Continue']],
    ['a note stage', 7, ['Continue']],
  ])('%s ends on the note that nothing was kept', async (_name, index, taps) => {
    show({ kind: 'stage', index }, Lang.en);
    // Each button is awaited before its click because the next one may appear only after the last
    // tap has been handled, as with '+' and Done for the challenge's second side.
    for (const name of taps) fireEvent.click(await screen.findByRole('button', { name }));
    expect(await screen.findByText(t.previewEndBody)).toBeInTheDocument();
  });

  it('Begin on the overview leads to the safety check, whose Continue ends the preview', async () => {
    const s = new Strings(Lang.en);
    show({ kind: 'overview' }, Lang.en);
    fireEvent.click(screen.getByRole('button', { name: s.beginLesson }));
    // Both checks are ticked before Continue is tapped, as a student would do it.
    for (const check of ['The space around me is clear', 'The floor is dry']) fireEvent.click(await screen.findByText(check));
    fireEvent.click(screen.getByRole('button', { name: s.continueLabel }));
    expect(await screen.findByText(t.previewEndBody)).toBeInTheDocument();
  });
});

describe('pictures', () => {
  let made: Blob[];
  // Replaces the object URL functions, which jsdom does not supply, with ones that keep each blob
  // and number the URLs from 1 in every test. The number tells which blob an image is showing.
  beforeEach(() => {
    made = [];
    let n = 0;
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      n += 1;
      return `blob:picture-${n}`;
    });
    URL.revokeObjectURL = vi.fn();
  });

  const caption = 'Stand tall, arms out.';

  it("show from the draft's bytes through an object URL, which goes when the pictures change and when the preview goes", async () => {
    const view = show({ kind: 'stage', index: 1 }, Lang.en);
    const image = await screen.findByRole('img', { name: caption });
    expect(image.getAttribute('src')).toBe('blob:picture-1');
    // The blob must carry the SVG type, because an image element does not draw SVG bytes that come
    // without it.
    expect([made[0]?.type, await made[0]?.text()]).toEqual(['image/svg+xml', expect.stringContaining('<circle cx="160" cy="70" r="24"')]);

    // Same path, other bytes, in a new Map. The preview rebuilds its platform when the map's
    // identity changes, so changing the old map in place would go unnoticed.
    const redrawn = new Map([
      ['img/mark.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>')],
    ]);
    view.rerender(<LessonPreview document={lesson} pictures={redrawn} target={{ kind: 'stage', index: 1 }} language={Lang.en} />);
    await waitFor(() => expect(screen.getByRole('img', { name: caption }).getAttribute('src')).toBe('blob:picture-2'));
    expect(await made[1]?.text()).toContain('width="9"');
    // The replaced picture's URL has to be released, since an object URL keeps its blob in memory
    // until it is revoked or the page goes.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');

    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-2');
  });

  it('a picture the draft lacks shows as the app shows a missing one: nothing, caption included', async () => {
    show({ kind: 'stage', index: 1 }, Lang.en, { pictures: new Map() });
    expect(await screen.findByText('Today you move in many ways.')).toBeInTheDocument();
    // The paragraph after the picture has come; the file was looked up and found missing.
    await act(async () => {});
    // The query forms return null when nothing matches, where the get forms would throw, so
    // absence can be asserted. No URL may have been made either, as there were no bytes to wrap.
    expect([screen.queryByRole('img'), screen.queryByText(caption)]).toEqual([null, null]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
