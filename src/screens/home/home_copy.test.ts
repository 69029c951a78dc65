/*
 * Checks the kept home list both ways: a full copy must survive writing and reading, and a table
 * of spoilt texts must read as undefined. Most of the spoilt texts come from a replacement in the
 * writer's own output, so they depend on its exact JSON spelling: a pattern that no longer matched
 * would leave the copy valid and its row failing.
 */
import { expect, test } from 'vitest';
import { parseJson, type JsonObject } from '../../format/json';
import { readHomeCopy, writeHomeCopy, type HomeCopy } from './home_copy';

const copy: HomeCopy = {
  language: 'en',
  home: {
    setupComplete: true,
    studentCode: '9B-017',
    lessons: [
      {
        lessonId: 'warm-up',
        version: 1152921504606846977n,
        title: 'Morning warm-up',
        document: parseJson('{"title":{"en":"Morning warm-up","fa":"گرم کردن صبح"},"estimatedDurationMinutes":12.50}') as JsonObject,
      },
      { lessonId: 'stretch', version: 2, title: 'Stretch', document: {} },
    ],
    sessions: [
      {
        sessionId: 's1',
        lessonId: 'warm-up',
        lessonVersion: 1152921504606846977n,
        finished: true,
        outcome: 'completed',
        exportedAt: new Date(1_700_000_000_000),
      },
      { sessionId: 's2', lessonId: 'stretch', lessonVersion: 2, finished: false },
    ],
  },
};

test('a kept home list reads back as it was, big versions, exact numbers and missing members included', () => {
  const back = readHomeCopy(writeHomeCopy(copy));
  expect(back).toEqual(copy);
  // Comparing the written texts as well catches a number that came back equal in value but spelt
  // differently.
  expect(writeHomeCopy(back!)).toBe(writeHomeCopy(copy));
});

// Without its title the "stretch" row has four values for five columns, so decodeRow throws and
// readHomeCopy turns that into undefined.
test.each([
  ['nothing kept', undefined],
  ['not JSON', '{"format":"kelto-home-copy"'],
  ['another format', writeHomeCopy(copy).replace('kelto-home-copy', 'kelto-other')],
  ['another version', writeHomeCopy(copy).replace('"version":2,', '"version":3,')],
  ['a lesson row without its title', writeHomeCopy(copy).replace('"Stretch",', '')],
  ['a lesson row with a number for its title', writeHomeCopy(copy).replace('"Stretch"', '7')],
  ['a version that is not an integer', writeHomeCopy(copy).replace('["stretch",2,', '["stretch",2.5,')],
  ['a big version that is not digits', writeHomeCopy(copy).replace('1152921504606846977"}', '12a"}')],
  ['sessions that are not a list', writeHomeCopy(copy).replace(/"sessions":\[.*\]/, '"sessions":{}')],
  ['a language that is not text', writeHomeCopy(copy).replace('"language":"en"', '"language":1')],
])('%s is no copy', (_name, text) => {
  expect(readHomeCopy(text)).toBeUndefined();
});
