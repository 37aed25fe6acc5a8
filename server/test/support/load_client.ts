import { type ChildProcess, spawn } from 'node:child_process';
import BetterSqlite3 from 'better-sqlite3';
import { REPO_ROOT } from '../../src/settings';
import { ADMIN_ACCOUNT, ids } from './test_server';

/** One reply as a client sees it. */
export interface LoadReply {
  status: number;
  code: number | null;
  text: string;
}

/** A reply that breaks the envelope rules: a server error, or a code that differs from the status. */
export function brokenReply(reply: LoadReply): string | null {
  if (reply.status >= 500) return `server error ${reply.status}: ${reply.text.slice(0, 200)}`;
  if (reply.code === null) return `no envelope (${reply.status}): ${reply.text.slice(0, 200)}`;
  const expected = reply.status === 200 ? 1 : reply.status;
  if (reply.code !== expected) return `code ${reply.code} with status ${reply.status}`;
  return null;
}

/** A client of a back end at `base` ("http://127.0.0.1:port"), with its own session. */
export class LoadClient {
  private token = '';

  constructor(
    readonly base: string,
    private readonly password: string,
  ) {}

  async signIn(account = ADMIN_ACCOUNT): Promise<void> {
    const reply = await this.send('POST', '/auth/signIn', { account, password: this.password });
    if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.text}`);
    this.token = (JSON.parse(reply.text) as { data: { token: string } }).data.token;
  }

  async send(method: 'GET' | 'POST', path: string, payload?: unknown): Promise<LoadReply> {
    const headers: Record<string, string> = {};
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    let url = `${this.base}/api${path}`;
    let body: string | undefined;
    if (method === 'GET' && payload) {
      url += `?${new URLSearchParams(payload as Record<string, string>)}`;
    } else if (method === 'POST') {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(payload ?? {});
    }
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let code: number | null = null;
    try {
      const value = JSON.parse(text) as { code?: unknown };
      code = typeof value.code === 'number' ? value.code : null;
    } catch {
      code = null;
    }
    return { status: response.status, code, text };
  }
}

/** The members of the first demonstration organisation other than its administrator. */
export function demoMembers(databasePath: string): string[] {
  const db = new BetterSqlite3(databasePath, { readonly: true });
  try {
    return db
      .prepare<[string, string], string>(
        'SELECT id FROM users WHERE organisation_id = ? AND id <> ? ORDER BY id',
      )
      .pluck()
      .all(ids.demoOrganisation, ids.admin);
  } finally {
    db.close();
  }
}

/** The basic balances of the first organisation's users, an absent one as 0, and their sum. */
export function basicBalances(databasePath: string): { sum: number; of: Map<string, number> } {
  const db = new BetterSqlite3(databasePath, { readonly: true });
  try {
    const rows = db
      .prepare<[string], { id: string; balance: number | null }>(
        'SELECT id, count_2d AS balance FROM users WHERE organisation_id = ?',
      )
      .all(ids.demoOrganisation);
    const of = new Map(rows.map((row) => [row.id, row.balance ?? 0]));
    return { sum: [...of.values()].reduce((a, b) => a + b, 0), of };
  } finally {
    db.close();
  }
}

/** A back end in a process of its own, on `databasePath`; `base` once it listens. */
export interface ChildServer {
  readonly base: string;
  readonly process: ChildProcess;
  /** Ends it with SIGKILL, as a crash would, and waits until it is gone. */
  kill(): Promise<void>;
}

export function startChildServer(
  databasePath: string,
  demoPassword: string | undefined,
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SAAS_LUMO_DB: databasePath,
      SAAS_LUMO_PORT: '0',
      SAAS_LUMO_MODULE_PORT: '0',
      SAAS_LUMO_DEMO_PASSWORD: demoPassword ?? '',
      SAAS_LUMO_SIGNIN_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /SaasLumo is running: open (http:\/\/[^/\s]+)\//.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({
          base: match[1] as string,
          process: child,
          async kill() {
            child.kill('SIGKILL');
            await exited;
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) => reject(new Error(`the back end ended (${code}): ${output}`)));
  });
}
