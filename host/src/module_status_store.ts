import type { HostChannel } from '@saas-lumo/host-channel';
import { Store } from './store';

export interface ModuleStatus {
  readonly ready: boolean;
  /** 1 for the first module instance; more after the frame was reloaded. */
  readonly readyCount: number;
}

/** Whether the module in the frame has announced itself on the channel. */
export class ModuleStatusStore extends Store<ModuleStatus> {
  constructor(channel: HostChannel) {
    super({ ready: channel.isReady, readyCount: channel.readyCount });
    channel.onReady((readyCount) => this.setState({ ready: true, readyCount }));
  }
}
