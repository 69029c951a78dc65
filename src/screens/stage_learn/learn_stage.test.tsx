// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { MemoryDocuments, renderScreen } from '../common/testing';
import { LearnStage } from './learn_stage';

const lessonDir = '/documents/lesson-assets/L1_1';
/**
 * Joins the parts as they are, so a path with ".." in it reaches the stage's code unresolved.
 */
const assetPath = (path: string) => `${lessonDir}/${path}`;

beforeEach(() => {
  // jsdom has no object URLs, so both functions are put in place by hand. Fresh mocks for each
  // test mean that a check for no calls sees that test alone, and the fixed address is what an img
  // is expected to carry.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each path gets an empty but valid SVG, which is enough for the cleaning step to accept it as a
 * picture.
 */
function documentsWith(...paths: string[]): MemoryDocuments {
  const documents = new MemoryDocuments();
  for (const path of paths) documents.files.set(path, new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  return documents;
}

test('blocks show in order, an unknown kind as an empty item, each followed by the block gap', () => {
  const stage: JsonObject = {
    id: 's',
    type: 'learn',
    blocks: [
      { kind: 'text', text: { en: 'Read me', fa: 'بخوان' } },
      { kind: 'poem', text: 'hidden' },
      { kind: 'cue_list', cues: [{ en: 'one', fa: 'یک' }, 'plain'] },
    ],
  };
  renderScreen(<LearnStage stage={stage} assetPath={assetPath} />, { lang: Lang.fa });
  const blocks = screen.getAllByTestId('learn-block');
  expect(blocks).toHaveLength(3);
  expect(blocks[0]).toHaveTextContent('بخوان');
  // The unknown kind keeps its place in the list, so the block after it is still at index 2.
  expect(blocks[1]).toBeEmptyDOMElement();
  expect(screen.getAllByTestId('cue-number').map((n) => n.textContent)).toEqual(['۱', '۲']);
  // A cue may be a plain string instead of a map of languages; it is then shown as it stands, here
  // in Persian too.
  expect(blocks[2]).toHaveTextContent('plain');
  expect(screen.queryByText('hidden')).toBeNull();
});

test('a stage without blocks is empty; English cue numbers use ASCII digits', () => {
  renderScreen(<LearnStage stage={{ id: 's', blocks: [{ kind: 'cue_list', cues: ['a', 'b', 'c'] }] }} assetPath={assetPath} />);
  expect(screen.getAllByTestId('cue-number').map((n) => n.textContent)).toEqual(['1', '2', '3']);
  renderScreen(<LearnStage stage={{ id: 'empty' }} assetPath={assetPath} />);
  // The first stage is still mounted when the second is rendered, so the empty one is at index 1.
  expect(screen.getAllByTestId('learn-stage')[1]).toBeEmptyDOMElement();
});

test('a picture is shown from a blob URL with its caption', async () => {
  const stage: JsonObject = { id: 's', blocks: [{ kind: 'illustration', asset: 'img/a.svg', caption: { en: 'Knees up' } }] };
  renderScreen(<LearnStage stage={stage} assetPath={assetPath} />, { platform: { documents: documentsWith(`${lessonDir}/img/a.svg`) } });
  // The file is looked up and read asynchronously, so the picture has to be awaited; the caption
  // is checked only once it is there.
  const img = await screen.findByRole('img');
  expect(img).toHaveAttribute('src', 'blob:picture');
  expect(screen.getByText('Knees up')).toBeInTheDocument();
});

test('the blob holds only the drawing of a picture with script; the stored file stays as it came', async () => {
  const hostile = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><rect width="1" height="1"/></svg>';
  const documents = new MemoryDocuments();
  documents.files.set(`${lessonDir}/img/a.svg`, new TextEncoder().encode(hostile));
  const stage: JsonObject = { id: 's', blocks: [{ kind: 'illustration', asset: 'img/a.svg' }] };
  renderScreen(<LearnStage stage={stage} assetPath={assetPath} />, { platform: { documents } });
  // The blob is made only after the file has been read and cleaned, so the call has to be awaited
  // before its argument can be inspected.
  await waitFor(() => expect(URL.createObjectURL).toHaveBeenCalled());
  const [blob] = vi.mocked(URL.createObjectURL).mock.calls[0] ?? [];
  if (!(blob instanceof Blob)) throw new Error('no blob made');
  // The type matters as much as the text: a browser draws a blob as an SVG in an img only when it
  // is labelled image/svg+xml.
  expect([blob.type, await blob.text()]).toEqual([
    'image/svg+xml',
    '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>',
  ]);
  // Cleaning happens on the way to the screen, so the bytes in the documents directory must be the
  // same as before.
  expect(new TextDecoder().decode(documents.files.get(`${lessonDir}/img/a.svg`))).toBe(hostile);
});

test.each([
  ['a file that is not there', 'img/missing.svg'],
  ['a path that leaves the lesson directory', '../L2_1/img/a.svg'],
])('%s shows neither picture nor caption', async (_, asset) => {
  // The only stored file belongs to another lesson. The second row's path becomes
  // /documents/lesson-assets/L1_1/../L2_1/img/a.svg, which names that very file once ".." is
  // resolved, yet nothing may be shown.
  const documents = documentsWith('/documents/lesson-assets/L2_1/img/a.svg');
  const stage: JsonObject = { id: 's', blocks: [{ kind: 'illustration', asset, caption: 'Caption' }] };
  renderScreen(<LearnStage stage={stage} assetPath={assetPath} />, { platform: { documents } });
  await waitFor(() => expect(screen.getByTestId('learn-block')).toBeEmptyDOMElement());
  expect(screen.queryByText('Caption')).toBeNull();
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});

/** A documents directory whose existence checks wait until the test answers them. */
class SlowDocuments extends MemoryDocuments {
  /**
   * One resolver for each check still waiting, in the order they were asked.
   */
  readonly pending: ((exists: boolean) => void)[] = [];
  /**
   * The path is ignored: the promise stays open until the test calls its resolver with the answer
   * it wants.
   */
  override fileExists(): Promise<boolean> {
    return new Promise((answer) => this.pending.push(answer));
  }
}

// The file is stored in both rows, so the difference in outcome comes from the answer to the check
// alone.
test.each([
  ['a missing picture', false],
  ['a picture that is there', true],
])('%s shows nothing, caption included, until the file check answers', async (_, exists) => {
  const documents = new SlowDocuments();
  documents.files.set(`${lessonDir}/img/a.svg`, new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  const stage: JsonObject = { id: 's', blocks: [{ kind: 'illustration', asset: 'img/a.svg', caption: 'Caption' }] };
  renderScreen(<LearnStage stage={stage} assetPath={assetPath} />, { platform: { documents } });
  // Waits until the check has really been asked, so that the empty block below is the state during
  // the wait and not one from before it.
  await waitFor(() => expect(documents.pending.length).toBeGreaterThan(0));
  expect(screen.getByTestId('learn-block')).toBeEmptyDOMElement();
  // Answers every waiting check, as there may be more than one, inside act so that React handles
  // the updates that follow.
  act(() => documents.pending.forEach((answer) => answer(exists)));
  if (exists) {
    expect(await screen.findByRole('img')).toHaveAttribute('src', 'blob:picture');
    expect(screen.getByText('Caption')).toBeInTheDocument();
  } else {
    await waitFor(() => expect(screen.getByTestId('learn-block')).toBeEmptyDOMElement());
    // Without a file no object URL may be made, since there would be no picture to show from it.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  }
});
