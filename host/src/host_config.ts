/** What the page's origin tells it before the module is framed. */
export interface HostConfig {
  /** The port of the module page's origin. */
  readonly modulePort: number;
  /** Whether to install the page's handle for browser tests. */
  readonly testHook: boolean;
}

/** The page's configuration, from "/host_config.json" of its origin; fails with what is wrong. */
export async function loadHostConfig(
  origin: string,
  doFetch: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<HostConfig> {
  const response = await doFetch(new URL('/host_config.json', origin), { cache: 'no-store' });
  if (!response.ok) throw new Error(`The host configuration is missing (HTTP ${response.status})`);
  const value: unknown = await response.json();
  const { modulePort, testHook } = (value ?? {}) as Record<string, unknown>;
  if (typeof modulePort !== 'number' || !Number.isInteger(modulePort) || modulePort <= 0) {
    throw new Error('The module page is not served: start the development host with `npm start`');
  }
  return { modulePort, testHook: testHook === true };
}
