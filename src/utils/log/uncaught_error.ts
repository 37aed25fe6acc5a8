import { LogAbility } from './log_ability';

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A value without a text form (an object without prototype, say).
    return Object.prototype.toString.call(error);
  }
}

function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Logs an error that nothing caught, with tag "error": its text, then its stack. */
export function logUncaughtError(error: unknown): void {
  LogAbility.d('error', `error: ${errorText(error)} stack:${stackText(error)}`);
}
