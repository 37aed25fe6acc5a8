/*
 * Lays out the host page: the module in its phone, the panels that act on the host, and the
 * channel log. The host and the frame are made by the caller and passed down. Only the module
 * status is read here; the sign-in panel follows its own store.
 */
import { ChannelLogView } from './components/channel_log_view';
import { FreeCallPanel } from './components/free_call_panel';
import { HostCallsPanel } from './components/host_calls_panel';
import { PhoneFrame } from './components/phone_frame';
import { SignInPanel } from './components/sign_in_panel';
import { StatusBadge } from './components/status_badge';
import type { DevHost } from './dev_host';
import { useStore } from './use_store';

export interface DevHostAppProps {
  readonly host: DevHost;
  /**
   * Pass the same element on every render, since a different one would load the module afresh.
   */
  readonly frame: HTMLIFrameElement;
  readonly initialAccount: string;
  readonly apiBase: string;
}

/** The development host: the module in a phone on the left, the host's controls and log beside. */
export function DevHostApp({ host, frame, initialAccount, apiBase }: DevHostAppProps) {
  // Read once for the badge and both call panels, so they turn ready in the same render.
  const status = useStore(host.moduleStatus);
  return (
    <div className="dev-host">
      <header className="top-bar">
        <h1>SaasLumo development host</h1>
        <StatusBadge status={status} />
      </header>
      <main className="layout">
        <PhoneFrame frame={frame} notice={host.closeNotice} />
        <div className="controls">
          <SignInPanel host={host} initialAccount={initialAccount} />
          <HostCallsPanel host={host} ready={status.ready} defaultHttpHost={apiBase} />
          <FreeCallPanel host={host} ready={status.ready} />
        </div>
        <ChannelLogView store={host.log} />
      </main>
    </div>
  );
}
