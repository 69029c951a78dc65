/** Lessons and sessions that look like what a student's device holds after a term of use. */
import { Double, type JsonObject } from '../../src/format/json';
import { localIso } from '../../src/session/session/local_iso';
import type { LessonToSave, SessionToSave } from '../../src/store';

/**
 * The index wraps round these ten names, so lessons 1 and 11 are both about hurdles and only the
 * number in the title tells them apart.
 */
const ACTIVITIES = ['Hurdles', 'Skipping', 'Balance', 'Stretching', 'Relay', 'Squats', 'Lunges', 'Plank', 'Dance', 'Yoga'];
/**
 * The same ids in the same order as the stages that document() builds. sessionPayload() walks this
 * list to make its events, so a stage renamed or moved there has to change here too.
 */
const STAGE_IDS = ['safety', 'why', 'mobility', 'pulse', 'quiz', 'cool-down'];

/** The lesson's English title: unique, and no title is a part of another one. */
export function lessonTitleEn(index: number): string {
  // Index 0 gives "Bench lesson 01: Hurdles". The padding keeps text order equal to number order
  // up to lesson 99. The empty fallback is there for the type checker: with a whole index from
  // zero up, the remainder stays inside the list.
  return `Bench lesson ${String(index + 1).padStart(2, '0')}: ${ACTIVITIES[index % ACTIVITIES.length] ?? ''}`;
}

/**
 * Lessons and sessions both take their ids from here, which is what makes a seeded session point
 * at a seeded lesson. Index 0 gives "bench-lesson-01".
 */
export const lessonId = (index: number): string => `bench-lesson-${String(index + 1).padStart(2, '0')}`;

/**
 * The drawing depends on the index alone, with no random numbers, so each run stores the same
 * bytes for a lesson while different lessons get different circles.
 */
function picture(index: number): Uint8Array {
  const shapes = Array.from({ length: 12 }, (_, i) => {
    // For index 1 and circle 2 this is (37 + 106) % 200 = 143, and the line below gives (11 + 58)
    // % 200 = 69. The remainder keeps each centre inside the 200 by 200 view box.
    const x = (index * 37 + i * 53) % 200;
    const y = (index * 11 + i * 29) % 200;
    // Radii run from 8 to 20 in steps of 3. For index 1 and circle 2 the colour number is 9973 +
    // 8222 = 18195, hex 4713, padded to 004713; unpadded it would no longer be a six-digit colour.
    return `<circle cx="${x}" cy="${y}" r="${8 + (i % 5) * 3}" fill="#${((index * 9973 + i * 4111) % 0xffffff).toString(16).padStart(6, '0')}"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f4efe6"/>${shapes.join('')}</svg>`;
  return new TextEncoder().encode(svg);
}

const text = (en: string, fa: string): JsonObject => ({ en, fa });

/**
 * Several ids in here are repeated by hand elsewhere: 'img/figure.svg' has to be a key of the
 * assets map in lesson(), and sessionPayload() answers the checks 'space' and 'floor', the prompt
 * 'still-here', the question 'q-why' and the stage 'pulse'.
 */
function document(index: number): JsonObject {
  const activity = ACTIVITIES[index % ACTIVITIES.length] ?? '';
  return {
    title: text(lessonTitleEn(index), `درس آزمایشی ${index + 1}`),
    estimatedDurationMinutes: 10 + (index % 4) * 5,
    learningOutcomes: [text(`Practise ${activity.toLowerCase()} with good form`, 'تمرین با فرم درست')],
    space: { description: text('A clear space about two arm-lengths wide on every side', 'فضای خالی به اندازه دو دست باز') },
    equipment: [{ text: text('A bottle of water', 'یک بطری آب'), optional: false }],
    safety: {
      checks: [
        { id: 'space', text: text('I have a clear space around me', 'دور و برم فضای خالی دارم') },
        { id: 'floor', text: text('The floor is dry and not slippery', 'کف زمین خشک است') },
      ],
      instructions: [text('Stop if anything hurts, and tell your teacher.', 'اگر جایی درد گرفت دست نگه دارید.')],
    },
    checkpoints: {
      minGapSeconds: 60,
      maxGapSeconds: 120,
      prompts: [{ id: 'still-here', kind: 'confirm_presence', question: text('Still with us?', 'هنوز با ما هستید؟') }],
    },
    stages: [
      { id: 'safety', type: 'safety_check', title: text('Safety check', 'بررسی ایمنی') },
      {
        id: 'why',
        type: 'learn',
        title: text(`Why ${activity.toLowerCase()}`, 'چرا'),
        blocks: [
          { kind: 'text', text: text('Warm muscles stretch further and tire later.', 'عضله گرم بیشتر کش می‌آید.') },
          { kind: 'illustration', asset: 'img/figure.svg', caption: text('Watch the knees.', 'به زانوها دقت کنید.') },
        ],
      },
      {
        id: 'mobility',
        type: 'practice',
        title: text('Loosen up', 'نرمش'),
        steps: [
          { text: text('Circle your arms forwards.', 'دست‌ها را بچرخانید.'), asset: 'img/figure.svg', holdSeconds: 20 },
          {
            text: text('Lift each knee towards your chest.', 'زانو را بالا بیاورید.'),
            easier: text('Hold on to a chair.', 'به صندلی تکیه کنید.'),
          },
        ],
      },
      {
        id: 'pulse',
        type: 'timer',
        title: text('Get the heart going', 'ضربان را بالا ببرید'),
        rounds: 2,
        restBetweenRoundsSeconds: 15,
        items: [
          { id: 'march', label: text('March on the spot', 'رژه درجا'), seconds: 30 },
          { id: 'squats', label: text('Squats', 'اسکوات'), reps: 10 },
        ],
      },
      {
        id: 'quiz',
        type: 'knowledge_check',
        title: text('Quick check', 'پرسش کوتاه'),
        questions: [
          {
            id: 'q-why',
            topic: 'warm-up',
            prompt: text('Why do we warm up?', 'چرا گرم می‌کنیم؟'),
            options: [
              { id: 'a', text: text('To get tired', 'تا خسته شویم') },
              { id: 'b', text: text('So muscles move safely', 'تا عضله‌ها ایمن حرکت کنند') },
            ],
            correctOptionIds: ['b'],
          },
        ],
      },
      { id: 'cool-down', title: text('Well done', 'آفرین'), note: text('Walk slowly for a minute.', 'یک دقیقه آرام راه بروید.') },
    ],
  };
}

/**
 * The version runs 1, 2, 3 and round again with the index. session() and sessionPayload() repeat
 * that sum for their lessonVersion, so the three have to change together or sessions will name a
 * version that was not seeded.
 */
export function lesson(index: number): LessonToSave {
  return {
    lessonId: lessonId(index),
    version: 1 + (index % 3),
    title: lessonTitleEn(index),
    document: document(index),
    signatureState: 'verified',
    signatureKeyId: 'larkmoor-demo-2026',
    assets: new Map([['img/figure.svg', picture(index)]]),
  };
}

function sessionUuid(index: number): string {
  // Index 1 gives 5e550001-0000-4000-8000-000000001eef, since 7919 is 1eef in hex. The fixed 4 and
  // 8 keep the form of a version 4 UUID, and the first group stays eight digits long up to index
  // 65535.
  return `5e55${index.toString(16).padStart(4, '0')}-0000-4000-8000-${(index * 7919).toString(16).padStart(12, '0')}`;
}

/** A session payload shaped as the recorder writes it, with `events` stage events. */
export function sessionPayload(index: number, lessonIndex: number, events: number, startedAt: Date, finished: boolean): JsonObject {
  // Events come in pairs, started then completed, and each pair moves on one stage. Twelve events
  // cover the six stages once, the thirteenth starts again at 'safety', and an odd count leaves
  // the last stage started but not completed.
  const stageEvents = Array.from({ length: events }, (_, i) => {
    // Events lie 41 s apart, plus a shift of 0 to 208 ms that is the same for the whole session
    // and so cannot change their order. Session 3, event 2 gives 82,000 + 39 = 82,039 ms.
    const elapsed = i * 41_000 + (index % 17) * 13;
    return {
      stageId: STAGE_IDS[Math.floor(i / 2) % STAGE_IDS.length] ?? 'safety',
      event: i % 2 === 0 ? 'started' : 'completed',
      atLocal: localIso(new Date(startedAt.getTime() + elapsed)),
      elapsedMonotonicMs: elapsed,
    };
  });
  const payload: JsonObject = {
    sessionId: sessionUuid(index),
    lessonId: lessonId(lessonIndex),
    lessonVersion: 1 + (lessonIndex % 3),
    lessonTitle: lessonTitleEn(lessonIndex),
    studentCode: '9B-017',
    appVersion: 'kelto-student/0.1.0',
    locale: 'en',
    startedAtLocal: localIso(startedAt),
  };
  // Set between the two halves of the payload because an object keeps its keys in the order they
  // were added: the end time then follows startedAtLocal. An unfinished session has no such key at
  // all. With 12 events the end is at 492 s, after the last event at about 451 s.
  if (finished) payload['completedAtLocal'] = localIso(new Date(startedAt.getTime() + events * 41_000));
  Object.assign(payload, {
    activeDurationSeconds: Math.floor((events * 41_000) / 1000),
    pausedDurationSeconds: index % 5,
    pauseCount: index % 3,
    deviceClockAnomaly: false,
    outcome: finished ? 'completed' : 'abandoned',
    safety: { confirmedCheckIds: ['floor', 'space'] },
    stageEvents,
    checkpointResponses: [{ promptId: 'still-here', kind: 'confirm_presence', atLocal: localIso(startedAt), elapsedMonotonicMs: 61_000 }],
    challengeResults: [{ stageId: 'pulse', measure: 'reps', best: new Double(10 + (index % 7)) }],
    knowledgeResponses: [{ questionId: 'q-why', selectedOptionIds: ['b'], correct: true }],
    reflection: { rpe: 1 + (index % 10), difficulty: 2, enjoyment: 4 },
  });
  return payload;
}

export function session(index: number, lessons: number, events: number): SessionToSave {
  // Sessions are dealt out to the lessons in turn, so `lessons` must be at least 1; a remainder by
  // zero is NaN and would end up in the ids.
  const lessonIndex = index % lessons;
  // Month 8 is September, as months count from zero. Sessions start an hour apart, so index 25
  // starts on 2 September at 01:00 UTC.
  const startedAt = new Date(Date.UTC(2026, 8, 1) + index * 3_600_000);
  // One unfinished session in some lessons, as a student who stopped half-way leaves it.
  const finished = !(index >= lessons * 9 && lessonIndex % 4 === 0);
  // These fields repeat what the payload holds and come from the same helpers and sums, so the two
  // agree. With 20 lessons, session 180 is the first unfinished one and 181 is finished again.
  return {
    sessionId: sessionUuid(index),
    lessonId: lessonId(lessonIndex),
    lessonVersion: 1 + (lessonIndex % 3),
    startedAt,
    finished,
    outcome: finished ? 'completed' : undefined,
    activeSeconds: Math.floor((events * 41_000) / 1000),
    payload: sessionPayload(index, lessonIndex, events, startedAt, finished),
  };
}
