/*
 * Checks that the server's project and quota writes wait for a locked database instead of failing.
 * A worker thread opens a second connection to the server's database file and holds the write lock
 * for a set time. Each test starts its request once the lock is reported as held, then waits for
 * the worker's commit before judging the reply.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { ids, startSignedIn, type TestServer } from './support/test_server';

/**
 * An ES module has no `require` of its own; this one serves to resolve the driver's path for the
 * worker.
 */
const require = createRequire(import.meta.url);

/**
 * Another connection to the same file, in a thread of its own: it takes the write lock, changes
 * a row, keeps the lock for `holdMs` and commits. Resolves once the lock is held; `done`
 * resolves when it has committed.
 */
async function holdWriteLock(
  databasePath: string,
  holdMs: number,
): Promise<{ done: Promise<void> }> {
  // The worker runs from a text, so the driver's path is resolved here and passed in. `BEGIN
  // IMMEDIATE` takes the write lock at once, which makes the "locked" message true when it is
  // sent. `Atomics.wait` then blocks that thread alone: the cell holds the expected 0 and nobody
  // notifies it, so it sleeps until `holdMs` runs out.
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.driver);
    const db = new Database(workerData.databasePath);
    db.pragma('busy_timeout = 5000');
    db.exec('BEGIN IMMEDIATE');
    db.prepare('UPDATE projects SET name = name || ? WHERE id = ?').run('', workerData.projectId);
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
    db.exec('COMMIT');
    db.close();
    parentPort.postMessage('committed');
    `,
    {
      eval: true,
      workerData: {
        driver: require.resolve('better-sqlite3'),
        databasePath,
        projectId: ids.project(1),
        holdMs,
      },
    },
  );
  let committed: () => void = () => {};
  // The executor runs synchronously, so `committed` is the real resolver before the message
  // listener below is attached.
  const done = new Promise<void>((resolve, reject) => {
    committed = resolve;
    worker.once('error', reject);
  });
  await new Promise<void>((resolve, reject) => {
    worker.on('message', (message) => {
      if (message === 'locked') resolve();
      if (message === 'committed') committed();
    });
    worker.once('error', reject);
  });
  // Wrapped in an object because an async function adopts a promise it returns: a bare `done`
  // would keep the caller waiting until the commit, when the lock is already gone.
  return { done };
}

let server: TestServer;
let token: string;

startSignedIn('each test', (started) => {
  ({ server, token } = started);
});

describe('writes while another connection holds the write lock', () => {
  // The requests are functions because `server` and `token` are not yet set when the table is
  // built.
  it.each([
    ['creating a project', () => server.post('/project/add', token, { name: 'Contended' })],
    [
      'renaming a project',
      () => server.post('/project/update', token, { id: ids.project(1), name: 'Renamed' }),
    ],
    ['deleting a project', () => server.post('/project/delete', token, { id: ids.project(3) })],
    [
      'a transfer',
      () =>
        server.post('/quota/set', token, {
          sourceId: ids.admin,
          targetId: ids.user(2),
          count: 1,
          quotaType: 2,
          setType: 2,
        }),
    ],
  ])('%s waits for the lock and succeeds', async (_name, write) => {
    // The lock must be held before the request starts, or there would be nothing to wait for.
    const other = await holdWriteLock(server.databasePath, 300);
    const reply = await write();
    // The worker closes its connection before it reports the commit, so the file is released
    // before the test ends.
    await other.done;
    expect(reply.body).toMatchObject({ code: 1 });
    expect(reply.status).toBe(200);
  });
});
