import type { JsonObject } from '../../../shared/json';
import { nextTurn } from '../../utils/event_loop';
import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';
import { type ActionTable, actionNames, actionOf } from './action_table';
import type { ActionName, PAGE_ACTIONS } from './host_action_names';
import { type ActionSupport, loadActionSupport } from './load_action_support';

/** What shows a screen by its name: the root page's model. */
export interface PageOpener {
  /** Completes once the screen is drawn, or on a later turn when nothing draws it. */
  pageEntry(name: string): Promise<void>;
}

/** The host's page actions: "open" shows a screen by its name. */
export class PageActionHandler extends AbsMethodChannelDispatcher {
  private readonly _actions: ActionTable<
    (support: ActionSupport, args: JsonObject | null) => Promise<boolean>,
    ActionName<typeof PAGE_ACTIONS>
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
    const shown = (await actionOf(this._actions, entity.action)?.(support, args)) ?? false;
    // The host hears back once the effect has been seen by the listeners: a screen opened, in
    // the task that drew it; otherwise on a later turn.
    if (!shown) await nextTurn();
    return null;
  }

  /**
   * Shows the screen named by "page_name" and completes once it is drawn, with true; without
   * arguments or without the key, nothing (false).
   */
  private async _openPage(support: ActionSupport, args: JsonObject | null): Promise<boolean> {
    if (args === null) return false;
    const pageName = new support.SafeMap(args).getStringValue('page_name');
    if (pageName === null) return false;
    await this._pages.pageEntry(pageName);
    return true;
  }
}
