/**
 * Where the page finds the module and the back end: the back end under the page's own origin,
 * the module on an origin of its own (same host name, another port), so that the module's
 * scripts cannot reach into the host page.
 */
export interface PageAddresses {
  /** The module page, told which origin its host has. */
  readonly moduleUrl: string;
  readonly moduleOrigin: string;
  /** The back end's prefix, as an absolute address. */
  readonly apiBase: string;
}

export function pageAddresses(origin: string, modulePort: number): PageAddresses {
  const moduleUrl = new URL('/module/', origin);
  moduleUrl.port = String(modulePort);
  moduleUrl.searchParams.set('hostOrigin', origin);
  return {
    moduleUrl: moduleUrl.href,
    moduleOrigin: moduleUrl.origin,
    apiBase: new URL('/api', origin).href,
  };
}

/** The account named by the page's fragment, as in "#account=admin@demo.example". */
export function accountFromFragment(hash: string): string {
  return new URLSearchParams(hash.replace(/^#/, '')).get('account') ?? '';
}
