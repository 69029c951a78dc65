export { Double, isJsonInteger, isJsonNumber, isJsonObject, numberValue } from './value';
export type { JsonObject, JsonValue } from './value';
export { JsonParseError, decodeUtf8, parseJson, parseJsonBytes } from './parse';
export { JsonWriteError, writeCompact, writeDouble, writeIndented, writeString } from './write';
