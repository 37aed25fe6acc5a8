import type { ComponentType } from 'react';
import { type LoadedOnFirstUse, loadedOnFirstUse } from '../widgets/lazy/loaded_on_first_use';
import { MyWidget } from './blank_page/my_widget';
import { ScreenNavigator } from './screen_navigator';

/**
 * A screen whose code loads when it is first opened, in a file of its own, so that start-up
 * carries only the blank page: `lazyScreen(() => import('./area/screen').then((m) => m.Screen))`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LoadedOnFirstUse {
  return loadedOnFirstUse(load);
}

/** The page name of the blank page; every name that is not in `SCREENS` shows it too. */
export const BLANK_PAGE = 'blank';

/**
 * The screen of each page name the host can open, by exact, case-sensitive name. A name whose
 * screen is not built yet shows the blank page. Screens are given with `lazyScreen`.
 */
export const SCREENS: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  [
    'business_page',
    lazyScreen(() => import('./manage_merchant/manage_merchant').then((m) => m.ManageMerchantPage)),
  ],
  [
    'user_page',
    lazyScreen(() => import('./manage_member/manage_member').then((m) => m.ManageMemberPage)),
  ],
  [
    'project_page',
    lazyScreen(() => import('./manage_project/manage_project').then((m) => m.ManageProjectPage)),
  ],
  [
    'user_info_page',
    lazyScreen(() => import('./user_info/user_info_page').then((m) => m.UserInfoPage)),
  ],
  [BLANK_PAGE, MyWidget],
]);

/**
 * Fetches the code of every screen and of the navigator they are drawn under, so that a host
 * that opens a screen soon after start-up does not wait for it. A load that fails here is tried
 * again when its screen is opened.
 */
export function prefetchScreens(): void {
  for (const screen of [...SCREENS.values(), ScreenNavigator]) {
    (screen as Partial<LoadedOnFirstUse>).prefetch?.();
  }
}
