import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/open_database';
import { seedId } from '../../server/src/db/seed_data';
import { success } from '../../server/src/http/envelope';
import { pageOf } from '../../server/src/http/paging';
import { ProjectStore } from '../../server/src/store/project_store';

// Runs in a process of its own, so that the load the benchmark makes does not share a thread
// with the servers it measures. It starts the reference back end on a seeded copy with
// PROJECTS more projects in the demonstration organisation, and two bare Fastify servers: one
// whose route returns the same JSON as the back end's first page of projects, and one whose
// route runs the same page query on a database connection of its own (no session, no hooks);
// then prints where they are.

export const PROJECTS = 10_000;
const PASSWORD = 'bench password';
const ACCOUNT = 'admin@demo.example';
const ORGANISATION = seedId(1, 1);

/** Adds `count` projects, newest last, each with up to three members of the organisation. */
function addProjects(path: string, count: number): void {
  const db = new BetterSqlite3(path);
  try {
    const users = db
      .prepare<[string], { id: string }>(
        'SELECT id FROM users WHERE organisation_id = ? ORDER BY seq',
      )
      .all(ORGANISATION)
      .map((row) => row.id);
    const admin = users[0] ?? null;
    const { seq } = db
      .prepare<[], { seq: number }>('SELECT COALESCE(MAX(seq), -1) + 1 AS seq FROM projects')
      .get() as { seq: number };
    const project = db.prepare(
      `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const member = db.prepare(
      'INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let index = 0; index < count; index++) {
        const id = seedId(5, 900_000 + index);
        project.run(id, ORGANISATION, ORGANISATION, `Bench project ${index}`, admin, seq + index);
        for (let position = 0; position < index % 4 && position < users.length; position++) {
          member.run(id, users[position], position);
        }
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'saas-lumo-bench-db-'));
  const path = join(folder, 'bench.db');
  const seeded = await buildServer({ databasePath: path, demoPassword: PASSWORD, logger: false });
  await seeded.close();
  addProjects(path, PROJECTS);

  const app = await buildServer({ databasePath: path, demoPassword: PASSWORD, logger: false });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/auth/signIn',
    payload: { account: ACCOUNT, password: PASSWORD },
  });
  const token = (signIn.json() as { data: { token: string } }).data.token;
  const first = await app.inject({
    method: 'GET',
    url: '/api/project/listDetail?pageNum=1',
    headers: { authorization: `Bearer ${token}` },
  });
  const sameJson: unknown = first.json();

  const bare = Fastify({ logger: false });
  bare.get('/api/project/listDetail', async () => sameJson);

  // The page query as the list route runs it (the same store, the same statement), on a
  // connection opened as the back end opens its own, for the whole organisation.
  const queryDb = openDatabase(path);
  const store = new ProjectStore(queryDb);
  const scope = { kind: 'organisation', id: ORGANISATION, organisationId: ORGANISATION } as const;
  const bareQuery = Fastify({ logger: false });
  bareQuery.get<{ Querystring: { pageNum?: string } }>(
    '/api/project/listDetail',
    async (request) => {
      const page = { pageNum: Number(request.query.pageNum ?? '1') || 1, pageSize: 10 };
      const rows = store.projects(scope, null, page);
      return success(pageOf(page, rows.total, rows.list));
    },
  );

  const realAddress = await app.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareQueryAddress = await bareQuery.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(
    `${JSON.stringify({ real: realAddress, bare: bareAddress, bareQuery: bareQueryAddress, token })}\n`,
  );

  const stop = async () => {
    await Promise.all([app.close(), bare.close(), bareQuery.close()]);
    queryDb.close();
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}

void main();
