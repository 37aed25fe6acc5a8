import type { CallHost } from '../call_host';

const CLOSE_PAGE_METHOD = 'saasapp://lomira/page/close';

export class PageInvoker {
  /** Asks the host to close the module; the host's answer is ignored, its failure is not. */
  static async closeRootPage(callHost: CallHost): Promise<void> {
    await callHost(CLOSE_PAGE_METHOD);
  }
}
