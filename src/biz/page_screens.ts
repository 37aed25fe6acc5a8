import type { ComponentType } from 'react';
import { MyWidget } from './blank_page/my_widget';
import { ManageProjectPage } from './manage_project/manage_project';

/** The page name of the blank page; every name that is not in `SCREENS` shows it too. */
export const BLANK_PAGE = 'blank';

/**
 * The screen of each page name the host can open, by exact, case-sensitive name. A name whose
 * screen is not built yet shows the blank page.
 */
export const SCREENS: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['business_page', MyWidget],
  ['user_page', MyWidget],
  ['project_page', ManageProjectPage],
  ['user_info_page', MyWidget],
  [BLANK_PAGE, MyWidget],
]);
