import {
  createModuleCallHandler,
  type HostCall,
  HostChannel,
  type HostTransport,
  HttpTunnel,
} from '@saas-lumo/host-channel';

/** Signs `account` in at the back end under `apiBase` and gives the session token. */
export async function signInToApi(
  apiBase: string,
  account: string,
  password: string,
): Promise<string> {
  const reply = await fetch(`${apiBase}/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password }),
  });
  const envelope = (await reply.json()) as { code: number; data?: { token?: string } };
  const token = envelope.data?.token;
  if (envelope.code !== 1 || typeof token !== 'string') {
    throw new Error(`Signing ${account} in failed: ${JSON.stringify(envelope)}`);
  }
  return token;
}

/** A native app's side of the channel, run in the test: it answers from the real back end. */
export interface NativeHost {
  readonly channel: HostChannel;
  /** Every call the module made, in order. */
  readonly calls: HostCall[];
  /** How many times the module asked to be closed. */
  readonly closeRequests: () => number;
}

/**
 * The host a native app plays over `transport`: the module's requests run against the back end
 * under `apiBase` with `token`, the user record comes from there, and a close is counted.
 */
export function nativeHost(transport: HostTransport, apiBase: string, token: string): NativeHost {
  const channel = new HostChannel(transport);
  const calls: HostCall[] = [];
  let closes = 0;
  const answer = createModuleCallHandler({
    tunnel: new HttpTunnel({ apiBase, token: () => token, timeoutMs: 10_000 }),
    isSignedIn: () => true,
    onClose: () => {
      closes += 1;
    },
  });
  channel.setHandler((call) => {
    calls.push(call);
    return answer(call);
  });
  return { channel, calls, closeRequests: () => closes };
}

/** The back-end paths of the requests among `calls`. */
export function requestedPaths(calls: readonly HostCall[]): string[] {
  return calls.flatMap(({ method, args }) => {
    if (!method.includes('/http/') || typeof args !== 'string') return [];
    const { path } = JSON.parse(args) as { path?: unknown };
    return typeof path === 'string' ? [path] : [];
  });
}

/** A host call's method and argument, as a native app builds them. */
export function pageOpen(pageName: string): [string, string] {
  return ['saasapp://lomira/page/open', JSON.stringify({ page_name: pageName })];
}

/** The call that switches the module's language. */
export function setLocale(locale: string): [string, string] {
  return ['saasapp://lomira/config/setLocale', JSON.stringify({ locale })];
}
