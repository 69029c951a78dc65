import { isJsonObject, type JsonObject } from '../json';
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

  get lessonVersion(): number {
    const version = this.manifest['lessonVersion'];
    if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
      throw new TypeError('manifest "lessonVersion" is not an integer in the safe range');
    }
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
