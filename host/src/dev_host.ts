import {
  createModuleCallHandler,
  type HostCallHandler,
  HostChannel,
  type HostTransport,
  HttpTunnel,
  hostCalls,
} from '@saas-lumo/host-channel';
import { AuthStore } from './auth/auth_store';
import { ChannelLogStore } from './channel_log_store';
import { CloseNoticeStore } from './close_notice_store';
import { ModuleStatusStore } from './module_status_store';

/** An exchange with the back end gives up after this long; the module then sees "". */
export const TUNNEL_TIMEOUT_MS = 30_000;

/** Everything the development host page works with, apart from its frame. */
export interface DevHost {
  readonly channel: HostChannel;
  readonly auth: AuthStore;
  readonly moduleStatus: ModuleStatusStore;
  readonly closeNotice: CloseNoticeStore;
  readonly log: ChannelLogStore;
  /** The page's answers to the module's calls (also installed on `channel`). */
  readonly handleModuleCall: HostCallHandler;
  /**
   * Tells the module that the user logged out (when it is there) and signs the host out, even
   * when the module fails the call; gives the module's reply.
   */
  logout(): Promise<unknown>;
}

export interface DevHostOptions {
  readonly transport: HostTransport;
  readonly apiBase: string;
  readonly fetch?: typeof fetch;
}

export function createDevHost(options: DevHostOptions): DevHost {
  const channel = new HostChannel(options.transport);
  const log = new ChannelLogStore(channel);
  const moduleStatus = new ModuleStatusStore(channel);
  const auth = new AuthStore(options.apiBase, options.fetch);
  const closeNotice = new CloseNoticeStore();
  const tunnel = new HttpTunnel({
    apiBase: options.apiBase,
    token: () => auth.token(),
    fetch: options.fetch,
    timeoutMs: TUNNEL_TIMEOUT_MS,
  });
  const handleModuleCall = createModuleCallHandler({
    tunnel,
    isSignedIn: () => auth.isSignedIn,
    onClose: () => closeNotice.record(),
  });
  channel.setHandler(handleModuleCall);
  return {
    channel,
    auth,
    moduleStatus,
    closeNotice,
    log,
    handleModuleCall,
    async logout() {
      try {
        if (!channel.isReady) return null;
        const { method, args } = hostCalls.logout();
        return await channel.invokeMethod(method, args);
      } finally {
        auth.signOut();
      }
    },
  };
}
