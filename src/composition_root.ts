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
import type { RepositoryManager } from './repository/repository_manager';
import { LoginManager } from './session/login_manager';
import { UserInfoManager } from './session/user_info_manager';
import { SaasLumoSetting } from './settings/saas_lumo_setting';
import { applyTextScale } from './widgets/theme/text_scale';

/** Everything the module is made of, made once by `composeModule`. */
export interface ModuleRoot extends ModuleServices {
  readonly channelManager: MethodChannelManager;
  readonly dispatcher: MethodChannelDispatcher;
  readonly setting: SaasLumoSetting;
  readonly loginManager: LoginManager;
  /** Opens the channel over `transport` and tells the host the module is ready. */
  openChannel(transport: BridgeTransport): void;
}

export interface ComposeOptions {
  /**
   * Makes the services at once (the component tests do), rather than with the screens' code:
   * only screens use them, so that start-up carries none of their code.
   */
  readonly repositories?: (callHost: CallHost) => RepositoryManager;
}

/**
 * The composition root, called by the entry point `main.tsx` (and by each test that needs a
 * module of its own): makes the channel manager, the function that calls the host over it, the services
 * and the user-record cache on that function, the root page's models, and the three action
 * handlers with what they act on, registered under "page", "ticket" and "config". The channel
 * opens only on `openChannel`, so that a module whose transport cannot be made still has a UI.
 * The services are made, once, when their code has loaded with the screens'
 * (`loadRepositories`); the page switch draws no screen before.
 */
export function composeModule(options: ComposeOptions = {}): ModuleRoot {
  const channelManager = new MethodChannelManager();
  const callHost: CallHost = (method, args) =>
    channelManager.getMethodChannel().invokeMethod(method, args ?? null);
  const userInfoManager = new UserInfoManager(callHost);
  let repositories: RepositoryManager | null = options.repositories?.(callHost) ?? null;
  let loading: Promise<RepositoryManager> | null = null;
  const loadRepositories = (): Promise<RepositoryManager> => {
    if (repositories !== null) return Promise.resolve(repositories);
    if (loading === null) {
      const started = import('./repository/repository_manager').then(
        ({ RepositoryManager: Services }) => {
          repositories ??= new Services(callHost);
          return repositories;
        },
      );
      loading = started;
      // A failed load is tried again by the next one.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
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
    new ConfigActionHandler(localeViewModel, setting, applyTextScale),
  );

  return {
    channelManager,
    dispatcher,
    callHost,
    get repositories(): RepositoryManager {
      if (repositories === null) {
        throw new Error("The services are made with the screens' code: loadRepositories first");
      }
      return repositories;
    },
    hasRepositories: () => repositories !== null,
    loadRepositories,
    userInfoManager,
    pageModel,
    localeViewModel,
    setting,
    loginManager,
    openChannel: (transport) => channelManager.initMethodChannel(transport, dispatcher),
  };
}
