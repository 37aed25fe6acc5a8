import type { DemoSetup } from './db/seed';
import { USERS } from './db/seed_data';
import { isLoopback } from './settings';

/** The account that the printed sign-in address opens: the first organisation's administrator. */
export const DEFAULT_DEMO_ACCOUNT = (USERS[0] as { account: string }).account;

/** The address to open in a browser for a server listening on `host` and `port`. */
export function baseUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

/** The sign-in address of the default demo account on a server at `url`. */
function signInAddress(url: string): string {
  return `${url}#account=${DEFAULT_DEMO_ACCOUNT}`;
}

/** The lines that show a generated demo password, with the address to sign in with it. */
export function generatedPasswordLines(url: string, password: string): string[] {
  return [
    'The demo accounts were created with a generated password, shown only this once:',
    `  Sign in: ${signInAddress(url)}`,
    `  Password: ${password}`,
    'Keep it; to replace it, set SAAS_LUMO_DEMO_PASSWORD or delete the database file.',
  ];
}

/** What the back end prints once it listens. */
export function startupLines(
  url: string,
  moduleUrl: string,
  host: string,
  databasePath: string,
  setup: DemoSetup,
  hostNames: readonly string[] = [],
): string[] {
  const signIn = signInAddress(url);
  const lines = [
    `SaasLumo is running: open ${url}`,
    `Module (its own origin, for an embedding host): ${moduleUrl}module/`,
    `Database: ${databasePath}`,
  ];
  if (setup.generatedPassword !== null) {
    lines.push(...generatedPasswordLines(url, setup.generatedPassword));
  } else if (setup.passwordApplied) {
    lines.push(`Sign in: ${signIn} with the password of SAAS_LUMO_DEMO_PASSWORD.`);
  } else {
    lines.push(
      `Sign in: ${signIn}`,
      'The demo password was printed at the first start. To reset it, set',
      'SAAS_LUMO_DEMO_PASSWORD, or delete the database file to start afresh.',
    );
  }
  if (!isLoopback(host)) {
    lines.push(
      `Warning: listening on ${host}, not only on this machine's loopback address; other machines may reach the demo accounts.`,
      `Requests must name one of ${hostNames.join(', ')} in their Host header; list this machine's other names in SAAS_LUMO_PUBLIC_HOSTS.`,
    );
  }
  lines.push('Stop with Ctrl+C.');
  return lines;
}
