import { isJsonInt64, isJsonObject, type JsonObject } from '../json';
import type { SignatureState } from './signature_state';

/** A lesson package that passed every check of the reader. */
export class LessonPackage {
  constructor(
    readonly manifest: JsonObject,
    readonly lesson: JsonObject,
    /** Declared path -> bytes, for every declared path but "lesson.json", in "entries" order. */
    readonly assets: ReadonlyMap<string, Uint8Array>,
    readonly signatureState: SignatureState,
    /** The signature's key id when it is `verified` or `unknownKey`. */
    readonly keyId: string | undefined,
  ) {}

  get lessonId(): string {
    const id = this.manifest['lessonId'];
    if (typeof id !== 'string') throw new TypeError('manifest "lessonId" is not a text');
    return id;
  }

  /** A 64-bit integer: a bigint where it lies beyond the safe range of a JS number. */
  get lessonVersion(): number | bigint {
    const version = this.manifest['lessonVersion'];
    if (!isJsonInt64(version)) throw new TypeError('manifest "lessonVersion" is not a 64-bit integer');
    return version;
  }

  /** The "en" member of the lesson's "title", or "Untitled" when there is none. */
  get title(): string {
    const title = this.lesson['title'];
    if (title === undefined || title === null) return 'Untitled';
    if (!isJsonObject(title)) throw new TypeError('lesson "title" is not a localised-text object');
    const en = title['en'];
    if (en === undefined || en === null) return 'Untitled';
    if (typeof en !== 'string') throw new TypeError('lesson "title.en" is not a text');
    return en;
  }
}
