import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/open_database';
import { seedId } from '../../server/src/db/seed_data';
import { success } from '../../server/src/http/envelope';
import { pageOf } from '../../server/src/http/paging';
import { ProjectStore } from '../../server/src/store/project_store';
import { OPERATION_PATHS } from '../../shared/operation_paths';
import { addProjects } from './bench_projects';

/** The project list, as the back end serves it. */
const PROJECT_LIST = `/api${OPERATION_PATHS.project.listDetail}`;

// Runs in a process of its own, so that the load the benchmark makes does not share a thread
// with the servers it measures. It starts the reference back end on a seeded copy with
// PROJECTS more projects in the demonstration organisation and SEARCHED_PROJECTS in the other
// one, and two bare Fastify servers: one whose route returns the same JSON as the back end's
// first page of projects, and one whose route runs the same page query on a database connection
// of its own (no session, no hooks); then prints where they are, with a token of each
// organisation's administrator.

export const PROJECTS = 10_000;
export const SEARCHED_PROJECTS = 100_000;
const PASSWORD = 'bench password';
const ACCOUNT = 'admin@demo.example';
const ORGANISATION = seedId(1, 1);
const SEARCHED_ACCOUNT = 'admin@other.example';
const SEARCHED_ORGANISATION = seedId(1, 2);

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'saas-lumo-bench-db-'));
  const path = join(folder, 'bench.db');
  const seeded = await buildServer({ databasePath: path, demoPassword: PASSWORD, logger: false });
  await seeded.close();
  addProjects(path, ORGANISATION, PROJECTS, 900_000);
  addProjects(path, SEARCHED_ORGANISATION, SEARCHED_PROJECTS, 2_000_000);

  const app = await buildServer({ databasePath: path, demoPassword: PASSWORD, logger: false });
  const signIn = async (account: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth/signIn',
      payload: { account, password: PASSWORD },
    });
    return (reply.json() as { data: { token: string } }).data.token;
  };
  const token = await signIn(ACCOUNT);
  const searchToken = await signIn(SEARCHED_ACCOUNT);
  const first = await app.inject({
    method: 'GET',
    url: `${PROJECT_LIST}?pageNum=1`,
    headers: { authorization: `Bearer ${token}` },
  });
  const sameJson: unknown = first.json();

  const bare = Fastify({ logger: false });
  bare.get(PROJECT_LIST, async () => sameJson);

  // The page query as the list route runs it (the same store, the same statement), on a
  // connection opened as the back end opens its own, for the whole organisation.
  const queryDb = openDatabase(path);
  const store = new ProjectStore(queryDb);
  const scope = { kind: 'organisation', id: ORGANISATION, organisationId: ORGANISATION } as const;
  const bareQuery = Fastify({ logger: false });
  bareQuery.get<{ Querystring: { pageNum?: string } }>(PROJECT_LIST, async (request) => {
    const page = { pageNum: Number(request.query.pageNum ?? '1') || 1, pageSize: 10 };
    const rows = store.projects(scope, null, page);
    return success(pageOf(page, rows.total, rows.list));
  });

  const realAddress = await app.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareQueryAddress = await bareQuery.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(
    `${JSON.stringify({ real: realAddress, bare: bareAddress, bareQuery: bareQueryAddress, token, searchToken })}\n`,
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
