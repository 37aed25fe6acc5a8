import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';

/**
 * An action handler whose code loads on its first call (with the call parser, after start-up),
 * standing for it from the start: it names the handler's actions from their static list, so
 * that the ready message needs none of the handler's code, and hands every call to it.
 */
export class LazyActionHandler extends AbsMethodChannelDispatcher {
  private _loading: Promise<AbsMethodChannelDispatcher> | null = null;

  constructor(
    private readonly _actions: readonly string[],
    private readonly _load: () => Promise<AbsMethodChannelDispatcher>,
  ) {
    super();
  }

  override actionsOf(): readonly string[] {
    return this._actions;
  }

  /** The handler, made once on the first call; a load that failed is tried again by the next. */
  handler(): Promise<AbsMethodChannelDispatcher> {
    if (this._loading === null) {
      const started = this._load();
      this._loading = started;
      started.catch(() => {
        if (this._loading === started) this._loading = null;
      });
    }
    return this._loading;
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    return (await this.handler()).invoke(entity);
  }
}
