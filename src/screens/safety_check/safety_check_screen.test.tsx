// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { objectsOf } from '../../format/lesson';
import { lessonDocument, lessonWorld, openOverHome, type LessonWorld } from '../lesson_overview/lesson_fixture';
import type { RunLessonScreenProps } from '../run_lesson';
import { SafetyCheckScreen } from './index';

vi.mock('../run_lesson', () => ({
  RunLessonScreen: ({ recorder }: RunLessonScreenProps) => (
    <p>
      run screen {recorder.stageEvents.map((e) => `${e.stageId}:${e.event}`).join(' ')} confirmed{' '}
      {[...recorder.confirmedCheckIds].join(',')} title {recorder.lessonTitle} locale {recorder.locale}
    </p>
  ),
}));

let world: LessonWorld;
afterEach(() => world.remove());

async function open(document: JsonObject = lessonDocument, version: number | bigint = 3) {
  world = await lessonWorld({ document, version });
  const { store, lesson } = world;
  return openOverHome(
    <StrictMode>
      <SafetyCheckScreen store={store} lesson={lesson} studentCode="7B-12" locale="fa" />
    </StrictMode>,
    world,
  );
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const check = (name: string) => screen.getByRole('button', { name });

describe('SafetyCheckScreen', () => {
  test.each([
    ['no safety object', { ...lessonDocument, safety: null }],
    ['an empty checks list', { ...lessonDocument, safety: { checks: [], instructions: [] } }],
  ])('with %s Continue is never enabled, and declining is possible', async (_, document) => {
    await open(document);
    expect(screen.queryAllByRole('button', { pressed: false })).toEqual([]);
    expect(continueButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'I cannot do this safely right now' })).toBeEnabled();
  });

  test('every check ticked enables Continue; unticking one disables it again', async () => {
    const { user } = await open();
    expect(screen.getByText('· Stop if anything hurts')).toBeInTheDocument();
    await user.click(check('I have room to move'));
    await user.click(check('The floor is dry'));
    expect(continueButton()).toBeDisabled();
    await user.click(check('I am wearing shoes'));
    expect(check('I am wearing shoes')).toHaveAttribute('aria-pressed', 'true');
    expect(continueButton()).toBeEnabled();
    await user.click(check('The floor is dry'));
    expect(check('The floor is dry')).toHaveAttribute('aria-pressed', 'false');
    expect(continueButton()).toBeDisabled();
  });

  test('two checks sharing one id tick together and enable Continue', async () => {
    const checks = [
      { id: 'room', text: { en: 'I have room to move' } },
      { id: 'room', text: { en: 'Nothing is in my way' } },
    ];
    const { user } = await open({ ...lessonDocument, safety: { checks } });
    await user.click(check('I have room to move'));
    expect(check('Nothing is in my way')).toHaveAttribute('aria-pressed', 'true');
    expect(continueButton()).toBeEnabled();
  });

  test('Continue hands the run screen the new session with its confirmed checks, saving nothing', async () => {
    const { user } = await open();
    for (const name of ['The floor is dry', 'I am wearing shoes', 'I have room to move']) await user.click(check(name));
    await user.click(continueButton());
    expect(
      screen.getByText('run screen safety:started safety:completed confirmed floor,shoes,space title Jumping locale fa'),
    ).toBeInTheDocument();
    expect(await world.store.sessions()).toEqual([]);
  });

  test('declining stores one finished, declined session and, after Done, returns home', async () => {
    const { user } = await open();
    await user.click(check('I have room to move'));
    await user.click(screen.getByRole('button', { name: 'I cannot do this safely right now' }));
    expect(screen.getByRole('dialog', { name: 'What stopped you?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Not enough space' }));

    const dialog = await screen.findByRole('dialog', { name: 'That is the right call' });
    expect(dialog).toHaveTextContent('Nothing here is worth getting hurt for.');
    const sessions = await world.store.sessions();
    expect(sessions).toHaveLength(1);
    const [session] = sessions;
    expect(session).toMatchObject({ lessonId: world.lesson.lessonId, lessonVersion: 3, finished: true, outcome: 'declined_safety' });
    expect(session?.payload['outcome']).toBe('declined_safety');
    expect(session?.payload['safety']).toEqual({ declined: true, declinedReason: 'not_enough_space' });
    const events = objectsOf(session?.payload['stageEvents']).map((e) => [e['stageId'], e['event']]);
    expect(events).toEqual([
      ['safety', 'started'],
      ['safety', 'safety_declined'],
    ]);

    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(screen.queryByText('Before you start')).toBeNull();
  });

  test('a decline whose save fails says so and stays; declining again saves it once', async () => {
    const { user, notices } = await open();
    const save = vi.spyOn(world.store, 'saveSession').mockRejectedValueOnce(new Error('disk full'));
    const decline = () => user.click(screen.getByRole('button', { name: 'I cannot do this safely right now' }));
    await decline();
    await user.click(await screen.findByRole('button', { name: 'Not enough space' }));
    await vi.waitFor(() => expect(notices).toEqual([{ text: 'This could not be saved. Please try again.', error: true }]));
    expect(screen.queryByRole('dialog', { name: 'That is the right call' })).toBeNull();
    await decline();
    await user.click(await screen.findByRole('button', { name: 'Not enough space' }));
    await screen.findByRole('dialog', { name: 'That is the right call' });
    expect(save).toHaveBeenCalledTimes(2);
    const [session] = await world.store.sessions();
    expect(objectsOf(session?.payload['stageEvents']).map((e) => e['event'])).toEqual(['started', 'safety_declined']);
  });

  test('a lesson version beyond 2^53 goes into the session exactly', async () => {
    const version = 2n ** 60n + 1n;
    const { user } = await open(lessonDocument, version);
    await user.click(screen.getByRole('button', { name: 'I cannot do this safely right now' }));
    await user.click(await screen.findByRole('button', { name: 'Not enough space' }));
    await screen.findByRole('dialog', { name: 'That is the right call' });
    const [session] = await world.store.sessions();
    expect(session?.lessonVersion).toBe(version);
    expect(session?.payload['lessonVersion']).toBe(version);
  });

  test('closing the reasons without choosing leaves the screen as it was and writes nothing', async () => {
    const { user } = await open();
    await user.click(check('The floor is dry'));
    await user.click(screen.getByRole('button', { name: 'I cannot do this safely right now' }));
    await user.click(screen.getByTestId('overlay-scrim'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Before you start')).toBeInTheDocument();
    expect(check('The floor is dry')).toHaveAttribute('aria-pressed', 'true');
    expect(await world.store.sessions()).toEqual([]);
  });

  test('the back arrow returns home and saves nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(await world.store.sessions()).toEqual([]);
  });
});
