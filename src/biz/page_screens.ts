import type { ComponentType } from 'react';
import { MyWidget } from './blank_page/my_widget';
import { ManageMemberPage } from './manage_member/manage_member';
import { ManageMerchantPage } from './manage_merchant/manage_merchant';
import { ManageProjectPage } from './manage_project/manage_project';
import { UserInfoPage } from './user_info/user_info_page';

/** The page name of the blank page; every name that is not in `SCREENS` shows it too. */
export const BLANK_PAGE = 'blank';

/**
 * The screen of each page name the host can open, by exact, case-sensitive name. A name whose
 * screen is not built yet shows the blank page.
 */
export const SCREENS: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['business_page', ManageMerchantPage],
  ['user_page', ManageMemberPage],
  ['project_page', ManageProjectPage],
  ['user_info_page', UserInfoPage],
  [BLANK_PAGE, MyWidget],
]);
