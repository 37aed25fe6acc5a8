import {
  exactInteger,
  FormatException,
  isJsonInteger,
  type JsonObject,
  type JsonValue,
  jsonKind,
} from '../../../shared/json';
import { invalidParameter } from './api_error';

/** Ids are decimal texts of positive 64-bit integers: 1 to 19 digits, no leading zero. */
const ID_TEXT = /^[1-9]\d{0,18}$/;
const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

export interface IntegerRange {
  min: number;
  max: number;
}

function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

function checkId(key: string, text: string): string {
  if (!ID_TEXT.test(text)) {
    throw invalidParameter(`"${key}" must be a numeric id text (1 to 19 digits)`);
  }
  return text;
}

function checkRange(key: string, value: number, range: IntegerRange): number {
  if (value < range.min || value > range.max) {
    throw invalidParameter(`"${key}" must be an integer from ${range.min} to ${range.max}`);
  }
  return value;
}

/** A UTF-16 code unit of a surrogate pair that stands alone, which no character is. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * A text of at most `maxLength` characters that is well-formed: a lone surrogate (which JSON's
 * "\ud83d" can spell) would be stored as invalid UTF-8 and read back as replacement characters.
 */
function checkText(key: string, text: string, maxLength: number): string {
  if (LONE_SURROGATE.test(text)) {
    throw invalidParameter(`"${key}" must be well-formed Unicode text, without a lone surrogate`);
  }
  if (codePoints(text) > maxLength) {
    throw invalidParameter(`"${key}" must be at most ${maxLength} characters long`);
  }
  return text;
}

function required<T>(key: string, value: T | null): T {
  if (value === null) throw invalidParameter(`"${key}" is required`);
  return value;
}

/**
 * Reads query-string parameters, for the "param" keyword of the route schemas
 * (`param_keyword.ts`). Every value arrives as a text; a parameter that is missing or empty
 * counts as null (a client sends a JSON null by leaving the parameter out or empty).
 */
export class QueryParams {
  constructor(private readonly values: Record<string, unknown>) {}

  private raw(key: string): string | null {
    if (!Object.hasOwn(this.values, key)) return null;
    const value = this.values[key];
    // A query string holds only texts: a null is the validator's default for one left out.
    if (value === null) return null;
    if (Array.isArray(value)) throw invalidParameter(`"${key}" must be given only once`);
    if (typeof value !== 'string') throw invalidParameter(`"${key}" must be a text`);
    return value === '' ? null : value;
  }

  text(key: string, maxLength: number): string | null {
    const value = this.raw(key);
    return value === null ? null : checkText(key, value, maxLength);
  }

  id(key: string): string | null {
    const value = this.raw(key);
    return value === null ? null : checkId(key, value);
  }

  requiredId(key: string): string {
    return required(key, this.id(key));
  }

  integer(key: string, range: IntegerRange): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!INTEGER_TEXT.test(value)) {
      throw invalidParameter(`"${key}" must be an integer from ${range.min} to ${range.max}`);
    }
    return checkRange(key, Number(value), range);
  }
}

/**
 * Reads the parameters of a JSON body decoded without loss, for the "param" keyword of the
 * route schemas: an integer must be written as a JSON integer (3, not 3.0 or "3"), an id as a
 * text. A missing key and null are the same.
 */
export class BodyParams {
  constructor(private readonly values: JsonObject) {}

  private raw(key: string): JsonValue {
    return Object.hasOwn(this.values, key) ? (this.values[key] ?? null) : null;
  }

  text(key: string, maxLength: number): string | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'string') {
      throw invalidParameter(`"${key}" must be a text, not ${jsonKind(value)}`);
    }
    return checkText(key, value, maxLength);
  }

  /** An id text; an empty text counts as null. */
  id(key: string): string | null {
    const value = this.raw(key);
    if (value === null || value === '') return null;
    if (typeof value !== 'string') {
      throw invalidParameter(`"${key}" must be an id text, not ${jsonKind(value)}`);
    }
    return checkId(key, value);
  }

  requiredId(key: string): string {
    return required(key, this.id(key));
  }

  integer(key: string, range: IntegerRange): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!isJsonInteger(value)) {
      throw invalidParameter(`"${key}" must be an integer, not ${jsonKind(value)}`);
    }
    try {
      return checkRange(key, exactInteger(value.value, key), range);
    } catch (error) {
      if (error instanceof FormatException) {
        throw invalidParameter(`"${key}" must be an integer from ${range.min} to ${range.max}`);
      }
      throw error;
    }
  }

  requiredInteger(key: string, range: IntegerRange): number {
    return required(key, this.integer(key, range));
  }
}
