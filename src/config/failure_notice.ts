import { ErrorCode } from './error_code';

/**
 * The notice of a reply that is not a success: its message, or the network failure text when
 * the message says nothing (absent, empty or only blanks), so that a failure never passes
 * without a word.
 */
export function failureNotice(message: string | null | undefined): string {
  return message?.trim() ? message : new ErrorCode().getMessage(ErrorCode.networkConnectFail);
}
