import type { ComponentType } from 'react';
import type { ServiceName } from '../../../shared/operation_paths';
import type { S } from '../../l10n/l10n';
import type { MessageKey } from '../../l10n/message_lookup';
import { type LoadedOnFirstUse, loadedOnFirstUse } from '../../widgets/lazy/loaded_on_first_use';
import { MyWidget } from '../blank_page/my_widget';
import { ScreenNavigator } from '../screen_navigator';
import { BLANK_PAGE, type PageName } from './page_names';

/** The key of one of the module's texts, as `S` reads it. */
export type TextKey = Extract<keyof S, MessageKey>;

/** What the module knows of one screen the host can open. */
export interface CataloguedScreen {
  /** The screen; every one but the blank page is given with `lazyScreen`. */
  readonly screen: ComponentType;
  /**
   * The services whose operations the screen and the pages it pushes ask for (the blank page
   * asks for none).
   */
  readonly services: readonly ServiceName[];
  /** The key of the title its title bar shows; null for the blank page, which has none. */
  readonly titleKey: TextKey | null;
}

/**
 * A screen whose code loads when it is first opened, in a file of its own, so that start-up
 * carries only the blank page: `lazyScreen(() => import('../area/screen').then((m) => m.Screen))`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LoadedOnFirstUse {
  return loadedOnFirstUse(load);
}

/**
 * The screen of each page name the host can open. The page switch draws them, the development
 * host offers a button for each name, and the cross-cutting screen tests have a row for each;
 * a page name without an entry here does not compile.
 */
export const SCREEN_CATALOGUE: { readonly [name in PageName]: CataloguedScreen } = {
  business_page: {
    screen: lazyScreen(() =>
      import('../manage_merchant/manage_merchant').then((m) => m.ManageMerchantPage),
    ),
    services: ['department', 'merchant'],
    titleKey: 'string_resource_10',
  },
  user_page: {
    screen: lazyScreen(() =>
      import('../manage_member/manage_member').then((m) => m.ManageMemberPage),
    ),
    services: ['member', 'quota', 'department', 'merchant'],
    titleKey: 'string_resource_14',
  },
  project_page: {
    screen: lazyScreen(() =>
      import('../manage_project/manage_project').then((m) => m.ManageProjectPage),
    ),
    services: ['project', 'department', 'merchant'],
    titleKey: 'string_resource_4',
  },
  user_info_page: {
    screen: lazyScreen(() => import('../user_info/user_info_page').then((m) => m.UserInfoPage)),
    services: ['user'],
    titleKey: 'string_resource_3',
  },
  [BLANK_PAGE]: { screen: MyWidget, services: [], titleKey: null },
};

/**
 * Fetches the code of every screen and of the navigator they are drawn under, so that a host
 * that opens a screen soon after start-up does not wait for it. A load that fails here is tried
 * again when its screen is opened.
 */
export function prefetchScreens(): void {
  const screens = Object.values(SCREEN_CATALOGUE).map((entry) => entry.screen);
  for (const screen of [...screens, ScreenNavigator]) {
    (screen as Partial<LoadedOnFirstUse>).prefetch?.();
  }
}
