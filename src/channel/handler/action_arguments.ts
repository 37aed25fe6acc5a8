import {
  decodeJson,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  jsonKind,
} from '../../utils/json';

/**
 * The arguments of a host action: null when there are none (no text, an empty text or the JSON
 * literal null), else the decoded object. A text that is not JSON raises a `FormatException`,
 * JSON of another kind a `JsonTypeError`; either fails the call before it has any effect.
 */
export function decodeActionArguments(params: string | null): JsonObject | null {
  if (params === null || params === '') return null;
  const value = decodeJson(params);
  if (value === null) return null;
  if (!isJsonObject(value)) {
    throw new JsonTypeError(`The arguments must be a JSON object, not ${jsonKind(value)}`);
  }
  return value;
}
