import type { LoginManager } from '../../session/login_manager';
import type { UserInfoManager } from '../../session/user_info_manager';
import { nextTurn } from '../../utils/event_loop';
import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';
import { type ActionTable, actionNames, actionOf } from './action_table';
import { loadActionSupport } from './load_action_support';
import type { PageOpener } from './page_action_handler';

/** The host's ticket actions: "logout" returns to the blank page and forgets the user. */
export class TicketActionHandler extends AbsMethodChannelDispatcher {
  private readonly _actions: ActionTable<() => Promise<void>> = {
    logout: () => this._logout(),
  };

  constructor(
    private readonly _pages: PageOpener,
    private readonly _loginManager: LoginManager,
    private readonly _userInfoManager: UserInfoManager,
  ) {
    super();
  }

  override actionsOf(): readonly string[] {
    return actionNames(this._actions);
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    // Arguments are ignored, but they must still be a JSON object or null.
    (await loadActionSupport()).decodeActionArguments(entity.params);
    await actionOf(this._actions, entity.action)?.();
    await nextTurn();
    return null;
  }

  /** The blank page replaces the screen, then the login and the cached user record go. */
  private async _logout(): Promise<void> {
    await this._pages.pageEntry('blank');
    this._loginManager.logout();
    this._userInfoManager.setUserInfo(null);
  }
}
