import {
  encodeJson,
  exactInteger,
  FormatException,
  isJsonInteger,
  isLosslessNumber,
  type JsonObject,
} from './json';

const DECIMAL_TEXT = /^\s*[+-]?\d+\s*$/;

/** Read-only typed accessors over one decoded JSON object. */
export class SafeMap {
  private readonly _map: JsonObject;

  constructor(map: JsonObject) {
    this._map = map;
  }

  containsKey(key: string): boolean {
    return Object.hasOwn(this._map, key);
  }

  /** Null when missing or null; a text as it is; any other value in its text form. */
  getStringValue(key: string): string | null {
    const value = this.containsKey(key) ? this._map[key] : undefined;
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    if (isLosslessNumber(value)) return value.value;
    return encodeJson(value);
  }

  /** True only for the boolean true and the exact text "true". */
  getBoolValue(key: string): boolean {
    const value = this.containsKey(key) ? this._map[key] : undefined;
    return value === true || value === 'true';
  }

  /**
   * The integer under `key`: `defaultValue` when missing, null or of another kind (real numbers
   * included); a text is parsed as a decimal integer, and one that is no integer raises a
   * `FormatException`, as does an integer outside the exact range.
   */
  getIntValue(key: string, defaultValue = 0): number {
    const value = this.containsKey(key) ? this._map[key] : undefined;
    if (value === undefined || value === null) return defaultValue;
    if (isJsonInteger(value)) return exactInteger(value.value, key);
    if (typeof value === 'string') {
      if (!DECIMAL_TEXT.test(value)) {
        throw new FormatException(`${key}: "${value}" is not an integer`);
      }
      return exactInteger(value.trim().replace(/^\+/, ''), key);
    }
    return defaultValue;
  }
}
