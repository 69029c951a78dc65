/*
 * Sends packages and failures through the same conversion as the page and its worker, but without
 * a worker: `structuredClone` stands between the two halves. A value is turned into a message,
 * cloned, rebuilt and compared with what was sent. This shows what cloning alone would lose, such
 * as classes, the kind of a number and the identity of an error code.
 */
import { describe, expect, test } from 'vitest';
import { Double, JsonParseError, memberKeys, parseJson, type JsonObject } from '../../format/json';
import { KeltoError } from '../../format/pepkg/kelto_error';
import { LessonPackage } from '../../format/pepkg/lesson_package';
import { PackageException } from '../../format/pepkg/package_exception';
import { defaultFiles, demoPrivateKey, manifestFor, signed, zipPackage } from '../../format/pepkg/package_fixture';
import { kKnownKeys } from '../../build_settings';
import { inProcessPackageReader } from './node';
import { failureFromWire, failureToWire, packageFromWire, packageToWire, type WorkerMessage } from './wire';

/** What the page gets back from the worker: a structured clone, with the buffers moved. */
function acrossTheWire(message: WorkerMessage, transfer: ArrayBuffer[] = []): WorkerMessage {
  // Buffers in `transfer` are moved, so the sender's views of them are empty afterwards; without a
  // list they are copied.
  return structuredClone(message, { transfer });
}

describe('a package across the wire', () => {
  test('arrives with the same values, numbers of the same kinds, member order, assets and signature', async () => {
    // Each member is a value that plain JSON handling would change: 8.0 would become the integer
    // 8, the big number would be rounded above 2^53, and the key "10" would move to the front, as
    // JavaScript objects list integer keys first.
    const lessonText =
      '{"title": {"en": "Warm-up"}, "scale": 8.0, "big": 9223372036854775807, "z": 1, "10": "ten", "a": [0.5, null, true, "x"]}';
    const files = {
      ...defaultFiles(),
      'lesson.json': new TextEncoder().encode(lessonText),
      'img/a.svg': new TextEncoder().encode('<svg/>'),
    };
    const manifest = signed(manifestFor(files, { lessonId: 'L1', lessonVersion: 3, z: 1, a: 2 }), 'larkmoor-demo-2026', demoPrivateKey());
    const read = await inProcessPackageReader.read(zipPackage(manifest, files), kKnownKeys);
    const { message, transfer } = packageToWire(read);
    const arrived = acrossTheWire(message, transfer);
    // Narrows the union for the compiler, and fails the test clearly if another message came.
    if (arrived.kind !== 'read') throw new Error('not a package');
    const pkg = packageFromWire(arrived);

    expect(pkg).toBeInstanceOf(LessonPackage);
    expect(pkg.manifest).toEqual(read.manifest);
    expect(memberKeys(pkg.manifest)).toEqual(memberKeys(read.manifest));
    expect(pkg.lesson).toEqual(read.lesson);
    expect(memberKeys(pkg.lesson)).toEqual(['title', 'scale', 'big', 'z', '10', 'a']);
    expect(pkg.lesson['scale']).toEqual(new Double(8));
    expect(pkg.lesson['scale']).toBeInstanceOf(Double);
    expect(pkg.lesson['big']).toBe(2n ** 63n - 1n);
    // The map of the sent package still has its keys after the transfer; only the bytes under its
    // values have moved. That is why the next check encodes the expected bytes afresh.
    expect([...pkg.assets.keys()]).toEqual([...read.assets.keys()]);
    expect(pkg.assets.get('img/a.svg')).toEqual(new TextEncoder().encode('<svg/>'));
    expect([pkg.signatureState, pkg.keyId, pkg.lessonId, pkg.lessonVersion, pkg.title]).toEqual([
      'verified',
      'larkmoor-demo-2026',
      'L1',
      3,
      'Warm-up',
    ]);
  });

  // 2^63 - 1 is the largest signed 64-bit number and far above 2^53, so it survives only as a
  // bigint.
  test('a 64-bit lesson version arrives exactly', async () => {
    const files = defaultFiles();
    const read = await inProcessPackageReader.read(
      zipPackage(manifestFor(files, { lessonId: 'L1', lessonVersion: 2n ** 63n - 1n }), files),
      kKnownKeys,
    );
    const arrived = acrossTheWire(packageToWire(read).message);
    if (arrived.kind !== 'read') throw new Error('not a package');
    expect(packageFromWire(arrived).lessonVersion).toBe(2n ** 63n - 1n);
  });

  test('getters fail on the page as they would have in the worker', () => {
    // Both members have the wrong kind: a number where a text is due, and 1.0, which is read as a
    // `Double` and not as an integer.
    const manifest = parseJson('{"lessonId": 7, "lessonVersion": 1.0}') as JsonObject;
    // Built directly, since the point is a package whose faults show only when a getter is used.
    // It must cross and be rebuilt without an error first.
    const read = new LessonPackage(manifest, {}, new Map(), 'unsigned', undefined);
    const arrived = acrossTheWire(packageToWire(read).message);
    if (arrived.kind !== 'read') throw new Error('not a package');
    const pkg = packageFromWire(arrived);
    expect(() => pkg.lessonId).toThrow(TypeError);
    expect(() => pkg.lessonVersion).toThrow(TypeError);
  });
});

describe('a failure across the wire', () => {
  // Runs each known code twice, with and without a detail, so a code added to `KeltoError.values`
  // is covered by itself.
  test.each(
    KeltoError.values.flatMap(
      (code) =>
        [
          [code, undefined],
          [code, `detail of ${code.code}`],
        ] as const,
    ),
  )('%s (detail %s) arrives as the same PackageException', (code, detail) => {
    const sent = new PackageException(code, detail);
    const arrived = acrossTheWire({ kind: 'failed', failure: failureToWire(sent) });
    if (arrived.kind !== 'failed') throw new Error('not a failure');
    const error = failureFromWire(arrived.failure);
    expect(error).toBeInstanceOf(PackageException);
    if (!(error instanceof PackageException)) return;
    // `toBe` asks for the very same object: the wire carries only the code's text, and
    // `failureFromWire` must find the shared value again for comparisons by identity to work on
    // the page.
    expect(error.code).toBe(code);
    expect(error.detail).toBe(detail);
    expect(error.message).toBe(sent.message);
    expect(error.toString()).toBe(sent.toString());
  });

  // The last column is the class expected on arrival. It is undefined where the name has no entry
  // in the table of rebuilt classes; the error is then a plain `Error` with only its name set. A
  // thrown text has no name of its own and arrives as "Error" with the text as message.
  test.each<[string, unknown, string, string, (new (message: string) => Error) | undefined]>([
    ['a TypeError', new TypeError('manifest "lessonId" is not a text'), 'TypeError', 'manifest "lessonId" is not a text', TypeError],
    ['a RangeError', new RangeError('too far'), 'RangeError', 'too far', RangeError],
    ['an error of a class of its own', new JsonParseError('Unexpected end'), 'JsonParseError', 'Unexpected end', undefined],
    ['a thrown text', 'odd', 'Error', 'odd', undefined],
  ])('%s arrives with its name and message', (_name, thrown, name, message, Class) => {
    const arrived = acrossTheWire({ kind: 'failed', failure: failureToWire(thrown) });
    if (arrived.kind !== 'failed') throw new Error('not a failure');
    const error = failureFromWire(arrived.failure);
    expect([error.name, error.message]).toEqual([name, message]);
    expect(error).not.toBeInstanceOf(PackageException);
    if (Class !== undefined) expect(error).toBeInstanceOf(Class);
  });

  test('a code this build does not know is no package error', () => {
    // Such a code must still give a readable error rather than a `PackageException` without a
    // valid code; its text and detail are kept in the message.
    const error = failureFromWire({ kind: 'package', code: 'E_NEW', detail: 'x' });
    expect(error).not.toBeInstanceOf(PackageException);
    expect(error.message).toBe('unknown package error E_NEW: x');
  });
});
