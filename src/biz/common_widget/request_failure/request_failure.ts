import { ErrorCode } from '../../../error_texts/error_code';
import { logUncaughtError } from '../../../utils/log/uncaught_error';
import { ToastAbility } from '../../../utils/toast/toast_ability';

/**
 * A request that failed instead of giving a reply (the host call failed, the reply was no JSON
 * object, a value had the wrong kind): logged with tag "error", and the user is told with the
 * network failure notice.
 */
export function reportRequestFailure(error: unknown): void {
  logUncaughtError(error);
  ToastAbility.showToast(new ErrorCode().getMessage(ErrorCode.networkConnectFail));
}
