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
} from './json';
export { DateTime } from './DateTime';
