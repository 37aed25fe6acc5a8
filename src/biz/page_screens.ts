import type { ComponentType } from 'react';
import { MyWidget } from './blank_page/my_widget';
import { loadedOnFirstUse } from './loaded_on_first_use';

/**
 * A screen whose code loads when it is first opened, in a file of its own, so that start-up
 * carries only the blank page: `lazyScreen(() => import('./area/screen').then((m) => m.Screen))`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return loadedOnFirstUse(load);
}

/** The page name of the blank page; every name that is not in `SCREENS` shows it too. */
export const BLANK_PAGE = 'blank';

/**
 * The screen of each page name the host can open, by exact, case-sensitive name. A name whose
 * screen is not built yet shows the blank page. Screens are given with `lazyScreen`.
 */
export const SCREENS: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['business_page', MyWidget],
  ['user_page', MyWidget],
  ['project_page', MyWidget],
  ['user_info_page', MyWidget],
  [BLANK_PAGE, MyWidget],
]);
