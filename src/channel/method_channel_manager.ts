import { LogAbility } from '../utils/log/log_ability';
import { type MethodCall, MethodChannel } from './bridge/method_channel';
import type { BridgeTransport } from './bridge/transport';
import { CHANNEL_NAME } from './bridge/wire_protocol';
import { loadActionSupport } from './handler/load_action_support';
import type { MethodChannelDispatcher } from './method_channel_dispatcher';

let parserLoad: Promise<typeof import('./method_channel_ability')> | null = null;

/**
 * The parser of host calls (with the JSON library), loaded after start-up (when the module is
 * idle, or on the first call if that comes sooner) together with what the action handlers read
 * their arguments with; then kept, as a dynamic import does work of its own each time it runs.
 * A load that failed is tried again by the next call.
 */
export function loadCallParser(): Promise<typeof import('./method_channel_ability')> {
  if (parserLoad === null) {
    const loading = Promise.all([import('./method_channel_ability'), loadActionSupport()]).then(
      ([parser]) => parser,
    );
    parserLoad = loading;
    loading.catch(() => {
      if (parserLoad === loading) parserLoad = null;
    });
  }
  return parserLoad;
}

/** Owns the module's one channel to its host. */
export class MethodChannelManager {
  private readonly tag = 'MethodChannelManager';
  private _channel: MethodChannel | undefined;
  private _dispatcher: MethodChannelDispatcher | undefined;

  /**
   * Opens the channel over `transport`, installs the handler of host calls, which hands them to
   * `dispatcher` (the registry of action handlers that the composition root filled), and tells
   * the host it is ready, naming the host actions that the handlers carry out.
   */
  initMethodChannel(transport: BridgeTransport, dispatcher: MethodChannelDispatcher): void {
    this._dispatcher = dispatcher;
    const channel = new MethodChannel(CHANNEL_NAME, transport);
    this._channel = channel;
    channel.setMethodCallHandler((call) => this._nativeCallHandler(call));
    channel.announceReady(dispatcher.hostActions());
  }

  getMethodChannel(): MethodChannel {
    if (this._channel === undefined) {
      throw new Error("Field '_channel' has not been initialized: initMethodChannel has not run");
    }
    return this._channel;
  }

  async _nativeCallHandler(call: MethodCall): Promise<unknown> {
    LogAbility.d(this.tag, `__nativeCallHandler ${call.method}`);
    const { MethodChannelAbility } = await loadCallParser();
    const entity = MethodChannelAbility.handleChannelCall(call);
    if (entity === null) {
      LogAbility.d(this.tag, '__nativeCallHandler entity is null');
      return '出错了';
    }
    if (this._dispatcher === undefined) return null;
    return this._dispatcher.invoke(entity);
  }
}
