import {
  encodeJson,
  exactInteger,
  FormatException,
  isJsonInteger,
  isLosslessNumber,
  type JsonObject,
} from '../../shared/json';

/** An integer text: decimal digits or "0x" and hex digits, an optional sign, blanks around. */
const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9A-Fa-f]+)|(\d+))\s*$/;

/** The exact value of an integer text (see `INTEGER_TEXT`); a format error for any other. */
function parseIntegerText(key: string, text: string): number {
  const match = INTEGER_TEXT.exec(text);
  if (!match) throw new FormatException(`${key}: "${text}" is not an integer`);
  const [, sign, hex, decimal] = match;
  const digits = hex === undefined ? (decimal ?? '') : BigInt(`0x${hex}`).toString();
  return exactInteger(`${sign === '-' ? '-' : ''}${digits}`, key);
}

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
   * included); a text is parsed as an integer (decimal, or hexadecimal after "0x"), and one that
   * is no integer raises a `FormatException`, as does an integer outside the exact range.
   */
  getIntValue(key: string, defaultValue = 0): number {
    const value = this.containsKey(key) ? this._map[key] : undefined;
    if (value === undefined || value === null) return defaultValue;
    if (isJsonInteger(value)) return exactInteger(value.value, key);
    if (typeof value === 'string') return parseIntegerText(key, value);
    return defaultValue;
  }
}
