import { MethodChannelManager } from '../method_channel_manager';

const CLOSE_PAGE_METHOD = 'saasapp://lomira/page/close';

export class PageInvoker {
  /** Asks the host to close the module; the host's answer is ignored, its failure is not. */
  static async closeRootPage(): Promise<void> {
    await new MethodChannelManager().getMethodChannel().invokeMethod(CLOSE_PAGE_METHOD);
  }
}
