/*
 * Keeps one handler for each module key and passes a parsed call to it whole, handing back the
 * handler's own promise, rejections included. A handler must be added before calls for it arrive;
 * until then its key is answered with null. Routing and the list of announced actions read the
 * same map.
 */
import { identityHashCode } from '../utils/identity_hash_code';
import { LogAbility } from '../utils/log/log_ability';
import {
  AbsBaseMethodChannelDispatcher,
  type AbsMethodChannelDispatcher,
} from './abs_method_channel_dispatcher';
import type { MethodRequestEntity } from './method_request_entity';

/** The registry that routes a parsed host call to the handler of its module key. */
export class MethodChannelDispatcher extends AbsBaseMethodChannelDispatcher {
  private readonly tag = 'MethodChannelDispatcher';
  private readonly _dispatchers = new Map<string, AbsMethodChannelDispatcher>();

  addSubMethodChannelDispatcher(key: string, dispatcher: AbsMethodChannelDispatcher): void {
    LogAbility.d(
      this.tag,
      `addSubMethodChannelDispatcher key ${key}  + ${identityHashCode(dispatcher)}`,
    );
    if (key === '') return;
    // The first handler of a key stays; a later one is dropped without an error.
    if (!this._dispatchers.has(key)) this._dispatchers.set(key, dispatcher);
  }

  _getSubMethodChannelDispatcher(key: string): AbsMethodChannelDispatcher | null {
    return this._dispatchers.get(key) ?? null;
  }

  /**
   * The key is handed down as well, so a nested registry answers for the entry it holds under that
   * same key. An unknown key gives an empty list.
   */
  override actionsOf(module: string): readonly string[] {
    return this._getSubMethodChannelDispatcher(module)?.actionsOf(module) ?? [];
  }

  /** Every host action that a handler carries out, as "module/action": what ready announces. */
  hostActions(): string[] {
    return [...this._dispatchers.keys()].flatMap((module) =>
      this.actionsOf(module).map((action) => `${module}/${action}`),
    );
  }

  override invoke(entity: MethodRequestEntity): Promise<unknown> {
    const sub = this._getSubMethodChannelDispatcher(entity.module);
    if (sub === null) {
      LogAbility.d(this.tag, 'invoke: sub is null');
      // The null arrives on a later task, never within the caller's own turn.
      return new Promise((resolve) => setTimeout(() => resolve(null), 0));
    }
    return sub.invoke(entity);
  }
}
