export {
  JsonReader,
  JsonRecord,
  RecordTypeError,
  fill,
  mapList,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type RecordInit,
  type WritableMap,
  type WritableValue,
} from './json';
export { DateTime } from './DateTime';
export { dateOf } from './jsonDate';
export { FormatException } from './FormatException';
export { parseIntegerText, parseRealText } from './numberText';
