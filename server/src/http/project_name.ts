import { invalidParameter } from './api_error';
import type { BodyParams } from './params';

/** The longest project name, in characters. */
export const MAX_PROJECT_NAME = 64;
const CONTROL_CHARACTER = /\p{Cc}/u;
/** Embeddings, overrides and isolates, which make a name show other than it reads. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const LINE_SEPARATOR = /[\u2028\u2029]/u;
/**
 * Something a name can be seen by: an assigned letter, digit, symbol or punctuation mark. Marks,
 * spaces, format characters (direction marks among them), private-use and unassigned code
 * points are none of these.
 */
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
/**
 * Letters and symbols that are drawn blank: the Hangul fillers, the empty braille pattern, the
 * null notehead.
 */
const BLANK_GLYPHS = /[\u115F\u1160\u3164\uFFA0\u2800\u{1D159}]/gu;

/**
 * The name of a project (the body parameter `key`): a text of 1 to 64 characters after
 * trimming, with at least one letter, digit, symbol or punctuation mark that is assigned and
 * drawn, and neither control characters, bidirectional controls nor line separators, so that
 * every list shows it as it is.
 */
export function projectName(body: BodyParams, key: string): string {
  const raw = body.text(key, MAX_PROJECT_NAME * 4);
  const name = raw?.trim() ?? '';
  if (name === '') throw invalidParameter(`"${key}" must not be empty`);
  if ([...name].length > MAX_PROJECT_NAME) {
    throw invalidParameter(`"${key}" must be at most ${MAX_PROJECT_NAME} characters long`);
  }
  if (CONTROL_CHARACTER.test(name)) {
    throw invalidParameter(`"${key}" must not contain control characters`);
  }
  if (BIDI_CONTROL.test(name)) {
    throw invalidParameter(
      `"${key}" must not contain bidirectional embeddings, overrides or isolates`,
    );
  }
  if (LINE_SEPARATOR.test(name)) {
    throw invalidParameter(`"${key}" must not contain line or paragraph separators`);
  }
  if (!VISIBLE.test(name.replace(BLANK_GLYPHS, ''))) {
    throw invalidParameter(
      `"${key}" must contain a visible character: a letter, digit, symbol or punctuation mark`,
    );
  }
  return name;
}
