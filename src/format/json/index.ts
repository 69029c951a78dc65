export {
  Double,
  isJsonInt64,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  keepMemberOrder,
  memberEntries,
  memberKeys,
  numberValue,
  objectOf,
} from './value';
export type { JsonObject, JsonValue } from './value';
export { JsonParseError, decodeUtf8, parseJson, parseJsonBytes } from './parse';
export { JsonWriteError, writeCompact, writeDouble, writeIndented, writeString } from './write';
