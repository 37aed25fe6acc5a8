import {
  decodeJson,
  FormatException,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  jsonKind,
} from '../../shared/json';

/**
 * Decodes one reply text from the host into the object that an envelope is read from. A text
 * that is not JSON raises a `FormatException`, JSON of another kind a `JsonTypeError`; both
 * name `where` (the call that got the reply).
 */
export function decodeReply(text: string, where: string): JsonObject {
  let value: ReturnType<typeof decodeJson>;
  try {
    value = decodeJson(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    throw new FormatException(`${where}: the reply is not JSON (${error.message})`);
  }
  if (!isJsonObject(value)) {
    throw new JsonTypeError(`${where}: the reply must be a JSON object, found ${jsonKind(value)}`);
  }
  return value;
}
