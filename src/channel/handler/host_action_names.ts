/**
 * The names of the host actions of each handler, by module: what the ready message announces
 * before any handler's code has loaded. Each handler's table of actions is typed with its list
 * (`ActionTable<Run, Name>`), so a table that lacks a name or has one more does not compile.
 */
export const PAGE_ACTIONS = ['open'] as const;
export const TICKET_ACTIONS = ['logout'] as const;
export const CONFIG_ACTIONS = [
  'setLocale',
  'setBuildType',
  'setVersion',
  'setHttpHost',
  'setTextScale',
] as const;

/** One name of a list. */
export type ActionName<List extends readonly string[]> = List[number];
