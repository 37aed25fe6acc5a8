import type { DevHost } from './dev_host';

/** The page's handle for browser tests: the channel and the page's answers to the module. */
export type DevHostTestHook = Pick<DevHost, 'channel' | 'handleModuleCall'>;

declare global {
  interface Window {
    __saasLumoDevHost?: DevHostTestHook;
  }
}

export function installTestHook(win: Window, host: DevHost): void {
  win.__saasLumoDevHost = { channel: host.channel, handleModuleCall: host.handleModuleCall };
}
