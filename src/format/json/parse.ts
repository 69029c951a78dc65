import { parse as losslessParse } from 'lossless-json';
import { Double, type JsonValue } from './value';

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

/** Parses JSON text into the value model: member order kept, integers apart from reals, last duplicate key wins. */
export function parseJson(text: string): JsonValue {
  try {
    return losslessParse(text, null, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    throw new JsonParseError(e instanceof Error ? e.message : String(e));
  }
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
