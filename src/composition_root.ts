import { LocaleViewModel } from './biz/locale/locale_view_model';
import type { ModuleServices } from './biz/module_root/module_context';
import { PageModel } from './biz/page_open/page_model';
import type { BridgeTransport } from './channel/bridge/transport';
import type { CallHost } from './channel/call_host';
import { ConfigActionHandler } from './channel/handler/config_action_handler';
import { PageActionHandler } from './channel/handler/page_action_handler';
import { TicketActionHandler } from './channel/handler/ticket_action_handler';
import { MethodChannelDispatcher } from './channel/method_channel_dispatcher';
import { MethodChannelManager } from './channel/method_channel_manager';
import { LoginManager } from './config/login_manager';
import { SaasLumoSetting } from './config/saas_lumo_setting';
import { UserInfoManager } from './config/user_info_manager';
import { RepositoryManager } from './repository/repository_manager';

/** Everything the module is made of, made once by `composeModule`. */
export interface ModuleRoot extends ModuleServices {
  readonly channelManager: MethodChannelManager;
  readonly dispatcher: MethodChannelDispatcher;
  readonly setting: SaasLumoSetting;
  readonly loginManager: LoginManager;
  /** Opens the channel over `transport` and tells the host the module is ready. */
  openChannel(transport: BridgeTransport): void;
}

/**
 * The composition root's wiring, called by `main.tsx` (and by each test that needs a module of
 * its own): makes the channel manager, the function that calls the host over it, the services
 * and the user-record cache on that function, the root page's models, and the three action
 * handlers with what they act on, registered under "page", "ticket" and "config". The channel
 * opens only on `openChannel`, so that a module whose transport cannot be made still has a UI.
 */
export function composeModule(): ModuleRoot {
  const channelManager = new MethodChannelManager();
  const callHost: CallHost = (method, args) =>
    channelManager.getMethodChannel().invokeMethod(method, args ?? null);
  const userInfoManager = new UserInfoManager(callHost);
  const repositories = new RepositoryManager(callHost);
  const pageModel = new PageModel();
  const localeViewModel = new LocaleViewModel();
  const setting = new SaasLumoSetting();
  const loginManager = new LoginManager();

  const dispatcher = new MethodChannelDispatcher();
  dispatcher.addSubMethodChannelDispatcher('page', new PageActionHandler(pageModel));
  dispatcher.addSubMethodChannelDispatcher(
    'ticket',
    new TicketActionHandler(pageModel, loginManager, userInfoManager),
  );
  dispatcher.addSubMethodChannelDispatcher(
    'config',
    new ConfigActionHandler(localeViewModel, setting),
  );

  return {
    channelManager,
    dispatcher,
    callHost,
    repositories,
    userInfoManager,
    pageModel,
    localeViewModel,
    setting,
    loginManager,
    openChannel: (transport) => channelManager.initMethodChannel(transport, dispatcher),
  };
}
