import type { BLANK_PAGE, PageName } from '../src/biz/screen_catalogue/page_names';

/** A screen of the catalogue that the host can open, the blank page aside. */
export type ScreenName = Exclude<PageName, typeof BLANK_PAGE>;

/**
 * The cases of a cross-cutting screen test, by the catalogued screen they belong to (the pages a
 * screen pushes included). A screen added to the catalogue does not compile until each table
 * has an entry for it; an empty one says that the test has nothing to check there.
 */
export type ScreenTable<Case> = { readonly [name in ScreenName]: readonly Case[] };

/** Every case of `table`, screen after screen. */
export function casesOf<Case>(table: ScreenTable<Case>): Case[] {
  return Object.values<readonly Case[]>(table).flat();
}
