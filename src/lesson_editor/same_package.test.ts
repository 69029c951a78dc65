// A lesson saved by the desk's path and the same lesson built from a folder by `kelto-pack build`,
// unsigned and signed with the same key, read back through the student's reader alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { Double, writeIndented, type JsonObject } from '../format/json';
import { readPackage, type LessonPackage } from '../format/pepkg';
import { build } from '../../tools/kelto-pack/build';
import { keygen } from '../../tools/kelto-pack/keygen';
import { CapturedIo, removeTempDirs, tempDir, writeFolder } from '../../tools/kelto-pack/test_fixtures';
import type { LessonDraft } from './draft';
import { draftOfPackage, LESSON_FILE, lessonFileBytes } from './draft_package';
import { importKey } from './key_actions';
import { downloadPackage, type PackageCollaborators } from './package_actions';
import { publicKeyText } from './signing_key';
import { KeptFiles, MemoryShelves } from './testing';

afterAll(removeTempDirs);

const KEY_ID = 'school-2027';
const PASSPHRASE = 'the school passphrase';

const document: JsonObject = {
  title: { fa: 'تعادل روی یک پا', en: 'Balance on one foot' },
  estimatedDurationMinutes: new Double(12.5),
  safety: { checks: [{ id: 'space', text: { en: 'I have space around me', fa: 'دور و برم فضای خالی دارم' } }] },
  stages: [
    { id: 'look', type: 'learn', blocks: [{ kind: 'illustration', asset: 'img/stand.svg' }] },
    { id: 'warm', type: 'timer', rounds: 2, items: [{ id: 'march', seconds: 30 }] },
  ],
};
const pictures = new Map([
  ['img/stand.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>')],
  ['img/a-first.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
]);

/** The school's key as kelto-pack keygen made it, and as the desk holds it after importing that file. */
async function schoolKey() {
  const dir = tempDir();
  const keyFile = join(dir, 'school.pem');
  const printed = new CapturedIo();
  expect(await keygen(['--out', keyFile], printed)).toBe(0);
  const shelves = new MemoryShelves();
  const imported = await importKey({ keys: shelves, now: () => 0, save: () => Promise.resolve() }, new Uint8Array(readFileSync(keyFile)), {
    keyId: KEY_ID,
    passphrase: PASSPHRASE,
    repeated: PASSPHRASE,
  });
  expect(imported.kind).toBe('saved');
  expect(shelves.key?.publicKeyText).toBe(printed.outLines[0]);
  return { keyFile, shelves, publicKey: Buffer.from(printed.outLines[0] ?? '', 'base64').subarray(12) };
}

/** The desk's road: the draft downloaded through the package bar's own action. */
async function fromDesk(draft: LessonDraft, shelves: MemoryShelves, signed: boolean): Promise<Uint8Array> {
  const kept = new KeptFiles();
  const c: Pick<PackageCollaborators, 'keys' | 'save'> = { keys: shelves, save: kept.save };
  expect(await downloadPackage(c, draft, signed ? PASSPHRASE : undefined)).toMatchObject({ kind: 'downloaded' });
  const [file] = kept.files;
  if (file === undefined) throw new Error('nothing downloaded');
  expect(file.name).toBe(`${draft.lessonId}-${draft.lessonVersion}.pepkg`);
  return file.bytes;
}

/** kelto-pack's road: the same lesson as a folder, built from the command line. */
async function fromFolder(draft: LessonDraft, keyFile: string, signed: boolean): Promise<Uint8Array> {
  const root = tempDir();
  const manifest = { lessonId: draft.lessonId, lessonVersion: draft.lessonVersion, ...draft.manifestExtras };
  const dir = writeFolder(root, 'folder-name-unused', {
    'manifest.json': writeIndented(manifest),
    [LESSON_FILE]: lessonFileBytes(draft.document),
    ...Object.fromEntries(draft.pictures),
  });
  const out = join(root, 'built.pepkg');
  const io = new CapturedIo();
  const signing = signed ? ['--sign', keyFile, '--key-id', KEY_ID] : [];
  expect(await build([dir, '--out', out, '--strict', ...signing], io)).toBe(0);
  expect(io.errLines).toEqual([]);
  return new Uint8Array(readFileSync(out));
}

function readBack(pkg: LessonPackage) {
  return { manifest: pkg.manifest, lesson: pkg.lesson, assets: [...pkg.assets], state: pkg.signatureState, keyId: pkg.keyId };
}

describe('the desk and kelto-pack write the same package', () => {
  it.each([
    ['unsigned', false, undefined],
    ['signed', true, undefined],
    ['signed, with a manifest member of its own', true, { publisher: 'Larkmoor School' }],
  ])('%s', async (_name, signed, manifestExtras) => {
    const { keyFile, shelves, publicKey } = await schoolKey();
    const draft: LessonDraft = {
      draftId: 'd1',
      lessonId: 'balance-basics',
      lessonVersion: 4,
      document,
      pictures,
      savedAtMs: 0,
      ...(manifestExtras === undefined ? {} : { manifestExtras }),
    };
    const desk = await fromDesk(draft, shelves, signed);
    const folder = await fromFolder(draft, keyFile, signed);

    expect(Object.keys(unzipSync(desk))).toEqual(Object.keys(unzipSync(folder)));
    for (const trusted of [new Map([[KEY_ID, new Uint8Array(publicKey)]]), new Map<string, Uint8Array>()]) {
      const [a, b] = await Promise.all([readPackage(desk, trusted), readPackage(folder, trusted)]);
      expect(readBack(a)).toEqual(readBack(b));
      expect(a.signatureState).toBe(signed ? (trusted.size > 0 ? 'verified' : 'unknownKey') : 'unsigned');
    }
    expect(publicKeyText(new Uint8Array(publicKey))).toBe(shelves.key?.publicKeyText);

    // Opening kelto-pack's package in the desk and saving it again gives the same manifest once more.
    const reopened = await draftOfPackage(folder, new Map(), 'd2');
    const again = await readPackage(await fromDesk(reopened.draft, shelves, signed), new Map());
    expect(again.manifest).toEqual((await readPackage(folder, new Map())).manifest);
  });
});
