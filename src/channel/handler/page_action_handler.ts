import type { JsonObject } from '../../../shared/json';
import { nextTurn } from '../../utils/event_loop';
import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';
import { type ActionTable, actionNames, actionOf } from './action_table';
import { type ActionSupport, loadActionSupport } from './load_action_support';

/** What shows a screen by its name: the root page's model. */
export interface PageOpener {
  pageEntry(name: string): Promise<void>;
}

/** The host's page actions: "open" shows a screen by its name. */
export class PageActionHandler extends AbsMethodChannelDispatcher {
  private readonly _actions: ActionTable<
    (support: ActionSupport, args: JsonObject | null) => Promise<void>
  > = {
    open: (support, args) => this._openPage(support, args),
  };

  constructor(private readonly _pages: PageOpener) {
    super();
  }

  override actionsOf(): readonly string[] {
    return actionNames(this._actions);
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    const support = await loadActionSupport();
    const args = support.decodeActionArguments(entity.params);
    await actionOf(this._actions, entity.action)?.(support, args);
    // The host hears back once the effect has been seen by the listeners.
    await nextTurn();
    return null;
  }

  /** Shows the screen named by "page_name"; without arguments or without the key, nothing. */
  private async _openPage(support: ActionSupport, args: JsonObject | null): Promise<void> {
    if (args === null) return;
    const pageName = new support.SafeMap(args).getStringValue('page_name');
    if (pageName !== null) await this._pages.pageEntry(pageName);
  }
}
