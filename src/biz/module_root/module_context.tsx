import { createContext, type ReactNode, useContext } from 'react';
import type { CallHost } from '../../channel/call_host';
import type { RepositoryManager } from '../../repository/repository_manager';
import type { UserInfoManager } from '../../session/user_info_manager';
import type { LocaleViewModel } from '../locale/locale_view_model';
import type { PageModel } from '../page_open/page_model';

/**
 * What the screens are handed by the composition root (`composeModule` in
 * `composition_root.ts`, called by the entry point `main.tsx`): the function that calls the host, the services,
 * the user-record cache and the root page's models. Screens take them from here and pass them
 * to their models; nothing below finds them on its own.
 */
export interface ModuleServices {
  readonly callHost: CallHost;
  /** The services; made with the screens' code, so read only under a screen. */
  readonly repositories: RepositoryManager;
  /** Whether the services have been made. */
  hasRepositories(): boolean;
  /** Makes the services once their code has loaded (once; a failed load is tried again). */
  loadRepositories(): Promise<RepositoryManager>;
  readonly userInfoManager: UserInfoManager;
  readonly pageModel: PageModel;
  readonly localeViewModel: LocaleViewModel;
}

const ModuleContext = createContext<ModuleServices | null>(null);

/** Hands `services` to every screen below. */
export function ModuleProvider({
  services,
  children,
}: {
  services: ModuleServices;
  children: ReactNode;
}) {
  return <ModuleContext.Provider value={services}>{children}</ModuleContext.Provider>;
}

/** The services the composition root handed down; a component outside the root fails. */
export function useModuleServices(): ModuleServices {
  const services = useContext(ModuleContext);
  if (services === null) throw new Error('No ModuleProvider above this component');
  return services;
}
