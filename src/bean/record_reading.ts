import {
  FormatException,
  IntegerRangeException,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
} from '../../shared/json';
import { LogAbility } from '../utils/log/log_ability';
import type { SafeMap } from '../utils/safe_map';

/**
 * Runs the reads of one record. A format error (a text under an integer key that is no
 * integer, an integer outside the exact range) is logged under `tag` with its stack and ends
 * the reads, so the record keeps what was read before it; every other error passes.
 */
export function readGuarded(tag: string, read: () => void, prefix = ''): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    LogAbility.d(tag, `${prefix}${error.stack ?? String(error)}`);
  }
}

/** The value under `key`, which must be a JSON array or null. */
export function arrayOrNull(map: JsonObject, key: string, where: string): JsonValue[] | null {
  const value = map[key] ?? null;
  if (value === null || Array.isArray(value)) return value;
  throw new JsonTypeError(`${where}: "${key}" must be an array or null, found ${jsonKind(value)}`);
}

/** `value`, which must be a JSON object; `what` names the place for the error message. */
export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${what} must be an object, found ${jsonKind(value ?? null)}`);
}

/**
 * Reads an integer key whose value the record does not keep (such as a page's "total"). Its
 * form is checked as for a kept key, so a text that is no integer still ends the reads; an
 * integer beyond the exact range does not, as no value is lost by not holding it.
 */
export function readDroppedInteger(json: SafeMap, key: string): void {
  if (!json.containsKey(key)) return;
  try {
    json.getIntValue(key);
  } catch (error) {
    if (!(error instanceof IntegerRangeException)) throw error;
  }
}
