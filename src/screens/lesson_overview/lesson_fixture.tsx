import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../format/json';
import type { Lang } from '../../l10n/lang';
import type { Documents } from '../../platform/documents';
import type { Platform } from '../../platform/platform';
import { FakeShareSheet } from '../../platform/share/fake';
import type { Store, StoredLesson } from '../../store';
import { openTestStore } from '../../store/testing';
import { useNavigator } from '../common';
import { renderScreen, type RenderedScreen } from '../common/testing';

/** Test material for the screens around a lesson: a real store on disk with one lesson in it. */

export const lessonDocument: JsonObject = {
  title: { en: 'Jumping', fa: 'پرش' },
  estimatedDurationMinutes: 20,
  learningOutcomes: [{ en: 'Land softly', fa: 'نرم فرود بیا' }],
  equipment: [
    { text: { en: 'Mat', fa: 'تشک' }, optional: true },
    { text: { en: 'Water bottle', fa: 'بطری آب' }, optional: 'true' },
  ],
  safety: {
    checks: [
      { id: 'space', text: { en: 'I have room to move' } },
      { id: 'floor', text: { en: 'The floor is dry' } },
      { id: 'shoes', text: { en: 'I am wearing shoes' } },
    ],
    instructions: [{ en: 'Stop if anything hurts' }],
  },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety first' } },
    { id: 'warm', type: 'timer', title: { en: 'Warm up' } },
    { id: 'quiz', type: 'knowledge_check', title: { en: 'Quick quiz' } },
  ],
};

export interface LessonWorld {
  store: Store;
  /** The documents directory the store keeps its pictures in; result files go there too. */
  documents: Documents;
  lesson: StoredLesson;
  share: FakeShareSheet;
  remove(): void;
}

export async function lessonWorld(
  overrides: {
    document?: JsonObject;
    signatureState?: string;
    signatureKeyId?: string;
    lessonId?: string;
    version?: number | bigint;
  } = {},
): Promise<LessonWorld> {
  const { store, documents, remove } = await openTestStore();
  await store.saveLesson({
    lessonId: overrides.lessonId ?? 'a1b2c3d4-0000-4000-8000-000000000001',
    version: overrides.version ?? 3,
    title: 'Jumping',
    document: overrides.document ?? lessonDocument,
    signatureState: overrides.signatureState ?? 'verified',
    signatureKeyId: overrides.signatureKeyId,
    assets: new Map(),
  });
  const [lesson] = await store.lessons();
  if (lesson === undefined) throw new Error('the lesson was not stored');
  return { store, documents, lesson, share: new FakeShareSheet(), remove };
}

/** The first page of the app in these tests: it opens the screen under test on top of itself. */
function HomeStandIn({ page }: { page: ReactElement }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Home page</h1>
      <button type="button" onClick={() => void navigator.push(page)}>
        Open
      </button>
    </div>
  );
}

/** Renders the home stand-in, opens `page` over it and hands back the rendering and a user. */
export async function openOverHome(
  page: ReactElement,
  world: LessonWorld,
  options: { lang?: Lang; platform?: Partial<Platform> } = {},
): Promise<RenderedScreen & { user: ReturnType<typeof userEvent.setup> }> {
  const user = userEvent.setup();
  const rendered = renderScreen(<HomeStandIn page={page} />, {
    ...(options.lang === undefined ? {} : { lang: options.lang }),
    platform: { documents: world.documents, share: world.share, ...options.platform },
  });
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return { ...rendered, user };
}
