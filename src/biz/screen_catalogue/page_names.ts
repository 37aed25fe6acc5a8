/**
 * The page names that the host's `page/open` can name, each with a screen in `SCREEN_CATALOGUE`
 * (`screen_catalogue.ts`); any other name shows the blank page. This file imports nothing, so
 * that the host channel package can build it in.
 */
export const PAGE_NAMES = [
  'user_info_page',
  'user_page',
  'business_page',
  'project_page',
  'blank',
] as const;

/** A page name the module's root page knows. */
export type PageName = (typeof PAGE_NAMES)[number];

/** The page name of the blank page, which every name without a screen shows too. */
export const BLANK_PAGE = 'blank' satisfies PageName;
