import type { CallHost } from '../../../channel/call_host';
import { PageInvoker } from '../../../channel/invoker/page_invoker';
import { LogAbility } from '../../../utils/log/log_ability';
import { logUncaughtError } from '../../../utils/log/uncaught_error';
import type { NavigatorApi } from '../../navigator/navigator';

/**
 * The back action of a root screen: takes off the page pushed over it when there is one;
 * otherwise logs `line` under `tag` and asks the host to close the module. A failed close is
 * logged with tag "error"; the screen stays as it is. `callHost` is the root's host call.
 */
export function popOrCloseModule(
  navigator: NavigatorApi,
  callHost: CallHost,
  tag: string,
  line: string,
): void {
  if (navigator.canPop()) {
    navigator.pop();
    return;
  }
  LogAbility.d(tag, line);
  PageInvoker.closeRootPage(callHost).catch(logUncaughtError);
}
