import type { RequestResult } from '../../../bean/request_result';
import { failureNotice } from '../../../error_texts/failure_notice';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import { reportRequestFailure } from '../request_failure/request_failure';

/**
 * Waits for one filter list and gives its records (an empty list for a success without data),
 * or null after a failure: a reply with another code than 1 shows its message, a failed request
 * is logged with tag "error" and shows the network failure text. `isCurrent` tells whether the
 * reply is still wanted; an unwanted one gives null and shows nothing.
 */
export async function loadFilterList<T>(
  request: () => Promise<RequestResult<T[]>>,
  isCurrent: () => boolean,
): Promise<T[] | null> {
  let result: RequestResult<T[]>;
  try {
    result = await request();
  } catch (error) {
    if (!isCurrent()) return null;
    reportRequestFailure(error);
    return null;
  }
  if (!isCurrent()) return null;
  if (result.code !== 1) {
    ToastAbility.showToast(failureNotice(result.message));
    return null;
  }
  return recordsOf(result);
}

/**
 * The records of a filter list's reply of code 1 (an empty list for one without data); null for
 * any other reply, which shows nothing.
 */
export function recordsOf<T>(result: RequestResult<T[]> | undefined): T[] | null {
  if (result?.code !== 1) return null;
  return [...(result.data ?? [])];
}
