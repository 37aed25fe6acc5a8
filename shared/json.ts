import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay `LosslessNumber`s holding their source text, so that the
 * integer 3 and the real 3.0 stay apart and long numeric ids keep every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** A text that is not JSON, or a number text that is not a usable integer. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An integer written correctly whose value lies outside the range a JS number holds exactly. */
export class IntegerRangeException extends FormatException {
  constructor(message: string) {
    super(message);
    // Logged as the format error it is.
    this.name = 'FormatException';
  }
}

/** A JSON value of the wrong kind where another kind was required. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/**
 * Decodes a JSON text; a text that is not JSON raises a `FormatException`. A key given twice
 * takes its last value, as common JSON decoders do.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    throw new FormatException(`Not a JSON text: ${error instanceof Error ? error.message : error}`);
  }
}

/** Encodes a value (plain numbers and `LosslessNumber`s alike) as a JSON text. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

/** Whether a decoded number was written as an integer (no fraction, no exponent). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

/**
 * The exact value of an integer text. Integers outside ±2^53 cannot be held exactly and raise a
 * `FormatException` (an `IntegerRangeException`) rather than being rounded.
 */
export function exactInteger(text: string, where = 'value'): number {
  const parsed = Number(text);
  if (!Number.isSafeInteger(parsed)) {
    throw new IntegerRangeException(`${where}: the integer ${text} is outside the exact range`);
  }
  // "-0" is the integer 0.
  return parsed === 0 ? 0 : parsed;
}

/** Describes a JSON value's kind for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return isJsonInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}
