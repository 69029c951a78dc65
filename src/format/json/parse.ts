import { printParseErrorCode, visit, type ParseErrorCode } from 'jsonc-parser';
import { scanJson } from './scan';
import { Double, keepMemberOrder, setMember, type JsonObject, type JsonValue } from './value';

/** Thrown for text that is not JSON, or bytes that are not UTF-8; `message` is the decoder's text. */
export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(text: string): number | bigint | Double {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new Double(Number(text));
}

/** An object or list being filled while the parser walks the text. */
type Open = { readonly object: JsonObject; readonly keys: string[]; key: string } | { readonly list: JsonValue[] };

/** Strict JSON (RFC 8259): no comments, no trailing commas, nothing but one value and white space. */
const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false };

/**
 * Parses JSON text into the value model: member order kept (also for keys such as "7"), integers
 * apart from reals, and of duplicate keys the last value wins, in the place of the first.
 * Well-formed text takes the quick scanner; the visiting parser reads the rest and words its errors.
 */
export function parseJson(text: string): JsonValue {
  return scanJson(text) ?? parseJsonVisiting(text);
}

/**
 * The parser that decides: jsonc-parser reports values one by one, so numbers are read from their
 * own text, never rounded.
 */
export function parseJsonVisiting(text: string): JsonValue {
  const open: Open[] = [];
  let root: JsonValue | undefined;

  const add = (value: JsonValue): void => {
    const into = open[open.length - 1];
    if (into === undefined) root = value;
    else if ('list' in into) into.list.push(value);
    else {
      if (!Object.hasOwn(into.object, into.key)) into.keys.push(into.key);
      setMember(into.object, into.key, value);
    }
  };
  const close = (): void => {
    const done = open.pop();
    if (done === undefined) return;
    add('list' in done ? done.list : keepMemberOrder(done.object, done.keys));
  };

  try {
    visit(
      text,
      {
        onObjectBegin: () => {
          open.push({ object: {}, keys: [], key: '' });
        },
        onObjectProperty: (key: string) => {
          const into = open[open.length - 1];
          if (into !== undefined && 'object' in into) into.key = key;
        },
        onObjectEnd: close,
        onArrayBegin: () => {
          open.push({ list: [] });
        },
        onArrayEnd: close,
        onLiteralValue: (value: unknown, offset: number, length: number) => {
          if (typeof value === 'number') add(parseNumber(text.slice(offset, offset + length)));
          else add(value as string | boolean | null);
        },
        onError: (error: ParseErrorCode, offset: number) => {
          throw new JsonParseError(`${printParseErrorCode(error)} at position ${offset}`);
        },
      },
      STRICT,
    );
  } catch (e) {
    if (e instanceof JsonParseError) throw e;
    throw new JsonParseError(e instanceof Error ? e.message : String(e));
  }
  if (root === undefined) throw new JsonParseError('no JSON value');
  return root;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes strict UTF-8 (a leading byte-order mark is dropped), failing on malformed bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (e) {
    throw new JsonParseError(`malformed UTF-8: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Decodes UTF-8 bytes and parses them as JSON. */
export function parseJsonBytes(bytes: Uint8Array): JsonValue {
  return parseJson(decodeUtf8(bytes));
}
