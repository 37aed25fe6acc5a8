import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../../src/app';
import { seedId } from '../../src/db/seed_data';

export const DEMO_PASSWORD = 'correct horse battery staple';
export const ADMIN_ACCOUNT = 'admin@demo.example';
export const OTHER_ADMIN_ACCOUNT = 'admin@other.example';
/** Organisation member (adminType 2), department administrator of Sales. */
export const MEMBER_ACCOUNT = 'liam.carter@demo.example';
/** Project member (adminType 3). */
export const PROJECT_MEMBER_ACCOUNT = 'amelia.jones@demo.example';

/** Ids of the seeded records that the tests name. */
export const ids = {
  demoOrganisation: seedId(1, 1),
  otherOrganisation: seedId(1, 2),
  sales: seedId(2, 101),
  marketing: seedId(2, 102),
  operations: seedId(2, 103),
  research: seedId(2, 104),
  otherHeadOffice: seedId(2, 201),
  salesMerchant: (n: number) => seedId(3, 10100 + n),
  marketingMerchant: (n: number) => seedId(3, 10200 + n),
  otherMerchant: seedId(3, 20101),
  user: (serial: number) => seedId(4, serial),
  admin: seedId(4, 1),
  otherAdmin: seedId(4, 101),
  project: (serial: number) => seedId(5, serial),
};

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export interface Reply {
  status: number;
  body: Envelope;
  raw: string;
}

function replyOf(response: LightMyRequestResponse): Reply {
  return { status: response.statusCode, body: response.json() as Envelope, raw: response.body };
}

export type Query = Record<string, string | number | null>;

/** A query string as the host sends it: a null value as an empty parameter. */
export function queryString(query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    params.append(key, value === null ? '' : String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

let template: Promise<{ folder: string; file: string }> | null = null;
let copies = 0;

// Test files run with their own modules, so the template belongs to the file that imports this.
afterAll(async () => {
  if (template === null) return;
  rmSync((await template).folder, { recursive: true, force: true });
  template = null;
});

/**
 * One seeded database file per test file; every server starts on a copy of it, so that each
 * test gets the seed untouched without hashing every demo password again.
 */
function seededTemplate(): Promise<{ folder: string; file: string }> {
  template ??= (async () => {
    const folder = mkdtempSync(join(tmpdir(), 'saas-lumo-test-'));
    const file = join(folder, 'template.db');
    const app = await buildServer({ databasePath: file, demoPassword: DEMO_PASSWORD });
    await app.close();
    return { folder, file };
  })();
  return template;
}

/** A back end on a fresh copy of the seeded database, with helpers that call it as a host would. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly databasePath: string,
  ) {}

  static async start(options: { logger?: boolean } = {}): Promise<TestServer> {
    const { folder, file } = await seededTemplate();
    copies += 1;
    const copy = join(folder, `copy_${copies}.db`);
    copyFileSync(file, copy);
    return new TestServer(await buildServer({ databasePath: copy, ...options }), copy);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /** Changes a user's role in the database behind the server's back, as another process would. */
  setAdminType(userId: string, adminType: 1 | 2 | 3): void {
    const db = new BetterSqlite3(this.databasePath);
    try {
      db.prepare('UPDATE users SET admin_type = ? WHERE id = ?').run(adminType, userId);
    } finally {
      db.close();
    }
  }

  async signIn(account = ADMIN_ACCOUNT, password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.post('/auth/signIn', null, { account, password });
    if (reply.body.code !== 1) throw new Error(`sign-in failed: ${reply.raw}`);
    return (reply.body.data as { token: string }).token;
  }

  async get(path: string, token: string | null, query: Query = {}): Promise<Reply> {
    return replyOf(
      await this.app.inject({
        method: 'GET',
        url: `/api${path}${queryString(query)}`,
        headers: token === null ? {} : { authorization: `Bearer ${token}` },
      }),
    );
  }

  /** A POST with a JSON body; a text `body` is sent as it is. */
  async post(path: string, token: string | null, body: unknown): Promise<Reply> {
    return replyOf(
      await this.app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: {
          'content-type': 'application/json',
          ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }
}

/** The data of a successful reply; fails the test with the reply otherwise. */
export function dataOf<T>(reply: Reply): T {
  if (reply.body.code !== 1 || reply.status !== 200) {
    throw new Error(`expected success, got ${reply.status} ${reply.raw}`);
  }
  return reply.body.data as T;
}

export interface PageData<T> {
  pageNum: number;
  pageSize: number;
  total: number;
  pages: number;
  list: T[];
  isFirstPage: boolean;
  isLastPage: boolean;
  hasNextPage: boolean;
}

/** A back end with the demo administrator signed in, as `startSignedIn` hands it to a test file. */
export interface SignedInServer {
  server: TestServer;
  token: string;
}

/**
 * Starts a back end on a fresh copy of the seed and signs the demo administrator in, before each
 * test or once for the whole file, and closes it after; `use` is handed each new one.
 */
export function startSignedIn(
  lifetime: 'each test' | 'whole file',
  use: (started: SignedInServer) => void,
): void {
  const [before, after] =
    lifetime === 'each test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  let running: TestServer | null = null;
  before(async () => {
    running = await TestServer.start();
    use({ server: running, token: await running.signIn() });
  });
  after(async () => {
    await running?.close();
    running = null;
  });
}
