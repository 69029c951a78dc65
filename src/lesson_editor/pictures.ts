import { isJsonObject, memberEntries, type JsonObject, type JsonValue } from '../format/json';
import { isSvgPicture, svgPictureConcerns, type FieldPath, type SvgConcern } from '../lesson_lint';

/** Where the editor puts pictures in the package. */
export const PICTURE_FOLDER = 'img/';

/**
 * The package path for a picture file of this name: "img/<name>.svg", the name cut down to ASCII
 * letters, digits, "-" and "_" (anything else becomes "-"), and numbered when the draft has it already.
 */
export function picturePath(fileName: string, taken: ReadonlySet<string>): string {
  const base = (fileName.split(/[\\/]/).pop() ?? '').replace(/\.svg$/i, '');
  const safe =
    base
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .replace(/-{2,}/g, '-')
      .replace(/^[-_]+|[-_]+$/g, '')
      .slice(0, 60)
      .toLowerCase() || 'picture';
  for (let n = 1; ; n++) {
    const path = `${PICTURE_FOLDER}${n === 1 ? safe : `${safe}-${n}`}.svg`;
    if (!taken.has(path)) return path;
  }
}

/** What the editor makes of a file offered as a picture: refused when it is not SVG, else kept with what the app will leave out. */
export type PictureCheck = { readonly kind: 'refused' } | { readonly kind: 'kept'; readonly concerns: readonly SvgConcern[] };

export function checkPicture(bytes: Uint8Array): PictureCheck {
  if (!isSvgPicture(bytes)) return { kind: 'refused' };
  return { kind: 'kept', concerns: svgPictureConcerns(bytes) };
}

/** The fields of the document that name the picture (every "asset" holding its path). */
export function pictureUses(document: JsonObject, path: string): FieldPath[] {
  const uses: FieldPath[] = [];
  const walk = (value: JsonValue, at: FieldPath): void => {
    if (Array.isArray(value)) value.forEach((entry, i) => walk(entry, [...at, i]));
    else if (isJsonObject(value)) {
      for (const [key, member] of memberEntries(value)) {
        if (key === 'asset' && member === path) uses.push([...at, key]);
        else walk(member, [...at, key]);
      }
    }
  };
  walk(document, []);
  return uses;
}
