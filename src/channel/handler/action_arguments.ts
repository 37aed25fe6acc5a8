import {
  decodeJson,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  JsonTypeError,
  jsonKind,
} from '../../../shared/json';
import { LogAbility } from '../../utils/log/log_ability';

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

/** The text scales a host may set: from 0.8 to 3 times the platform's text size. */
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 3;

/** What sizes the module's text: the page's root (`applyTextScale`). */
export type TextScaleSetter = (scale: number) => void;

/**
 * `config/setTextScale`: "scale" must be a JSON number from 0.8 to 3, and the module's text
 * becomes that many times the platform's text size (`apply`). Anything else changes nothing and
 * is logged.
 */
export function setTextScale(args: JsonObject, apply: TextScaleSetter | undefined): void {
  const value = Object.hasOwn(args, 'scale') ? args.scale : undefined;
  const scale = isLosslessNumber(value) ? Number(value.value) : Number.NaN;
  if (scale >= MIN_TEXT_SCALE && scale <= MAX_TEXT_SCALE) {
    apply?.(scale);
    return;
  }
  const given = isLosslessNumber(value)
    ? value.value
    : value === undefined
      ? 'missing'
      : jsonKind(value);
  LogAbility.d(
    'ConfigActionHandler',
    `setTextScale: scale must be a number from ${MIN_TEXT_SCALE} to ${MAX_TEXT_SCALE}, not ${given}`,
  );
}
