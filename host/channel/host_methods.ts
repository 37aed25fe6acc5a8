/** Method names and arguments of the channel, as the module expects them. */

import { PAGE_NAMES as MODULE_PAGE_NAMES } from '../../src/biz/screen_catalogue/page_names.js';

const SCHEME_AND_HOST = 'saasapp://lomira';

/** A method name: the scheme and host are free, the module reads the two path segments. */
export function methodName(module: string, action: string): string {
  return `${SCHEME_AND_HOST}/${module}/${action}`;
}

/** The calls that the host sends to the module. */
export const HOST_METHODS = {
  openPage: methodName('page', 'open'),
  logout: methodName('ticket', 'logout'),
  setLocale: methodName('config', 'setLocale'),
  setBuildType: methodName('config', 'setBuildType'),
  setVersion: methodName('config', 'setVersion'),
  setHttpHost: methodName('config', 'setHttpHost'),
  setTextScale: methodName('config', 'setTextScale'),
} as const;

/** The calls that the module sends to the host. */
export const MODULE_METHODS = {
  httpGet: methodName('http', 'get'),
  httpPost: methodName('http', 'post'),
  getUserInfo: methodName('userInfo', 'getUserInfo'),
  closePage: methodName('page', 'close'),
} as const;

/**
 * The page names that the module's root page knows, taken from its screen catalogue when this
 * package is built; any other name shows the blank page.
 */
export const PAGE_NAMES = MODULE_PAGE_NAMES;

/** One host call: a method name and its argument, a JSON text or null for none. */
export interface HostCallRequest {
  readonly method: string;
  readonly args: string | null;
}

const call = (method: string, args: Record<string, unknown> | null): HostCallRequest => ({
  method,
  args: args === null ? null : JSON.stringify(args),
});

export const hostCalls = {
  openPage: (pageName: string) => call(HOST_METHODS.openPage, { page_name: pageName }),
  logout: () => call(HOST_METHODS.logout, null),
  setLocale: (locale: string) => call(HOST_METHODS.setLocale, { locale }),
  setBuildType: (isRelease: boolean) => call(HOST_METHODS.setBuildType, { isRelease }),
  setVersion: (version: string) => call(HOST_METHODS.setVersion, { version }),
  setHttpHost: (httpHost: string) => call(HOST_METHODS.setHttpHost, { httpHost }),
  setTextScale: (scale: number) => call(HOST_METHODS.setTextScale, { scale }),
};
