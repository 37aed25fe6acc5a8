/*
 * Puts a back end under parallel load and then compares the database with what the clients were
 * told. Each client runs a seeded mix of reads, transfers and project changes and writes the
 * outcome to its own log. Afterwards the balances, and in the first test the projects too, are
 * read from the file and held against those logs. This works because clients have separate targets
 * and projects, so no client can overwrite what another has recorded. One test spreads the load
 * over two processes, the other kills its only back end midway and restarts it on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scaled, scaledTimeout } from '../../test/fuzz_scale';
import { buildServer } from '../src/app';
import {
  basicBalances,
  brokenReply,
  type ChildServer,
  demoMembers,
  LoadClient,
  type LoadReply,
  startChildServer,
} from './support/load_client';
import { ids } from './support/test_server';

// Many clients at once against back ends in two processes on one database file: reads, quota
// transfers and project changes interleave and contend for the write lock.

const PASSWORD = 'load test password';
/**
 * Twelve clients with two targets each take 24 different members, so the member list must be at
 * least that long.
 */
const CLIENTS = 12;
const TARGETS_PER_CLIENT = 2;

let folder: string;
let databasePath: string;
/**
 * Servers are put in these lists as soon as they have started, so the cleanup also stops them when
 * a test fails halfway.
 */
const children: ChildServer[] = [];
const apps: FastifyInstance[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'saas-lumo-load-'));
  databasePath = join(folder, 'load.db');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so nothing is stopped again after
  // the next test. Servers have to stop before the folder goes, because they hold the database
  // file open.
  await Promise.all(children.splice(0).map((child) => child.kill()));
  await Promise.all(apps.splice(0).map((app) => app.close()));
  rmSync(folder, { recursive: true, force: true });
});

/** A small seeded generator, so that a failing run can be repeated with its seed. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 to just below 1, so the
    // result runs from 0 to `below` - 1: `next(10)` gives 0 to 9.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/** What one client did, and what it expects to find afterwards. */
interface ClientLog {
  /**
   * `broken` collects replies that `brokenReply` objects to, `refused` the remaining ones whose
   * code is not 1.
   */
  broken: string[];
  refused: string[];
  /** Each target's last acknowledged balance. */
  acknowledged: Map<string, number>;
  /** Balances sent to a target after its last acknowledged one, without an answer. */
  unanswered: Map<string, number[]>;
  /** The client's projects that exist, with their names. */
  projects: Map<string, string>;
  deleted: Set<string>;
  replies: number;
}

function newLog(): ClientLog {
  return {
    broken: [],
    refused: [],
    acknowledged: new Map(),
    unanswered: new Map(),
    projects: new Map(),
    deleted: new Set(),
    replies: 0,
  };
}

/**
 * Runs `steps` mixed operations of client `index` (or until `stop()` says so), recording every
 * reply. A request that gets no answer (the back end was killed) ends the run.
 */
async function runClient(
  client: LoadClient,
  index: number,
  targets: string[],
  steps: number,
  log: ClientLog,
  stop: () => boolean = () => false,
): Promise<void> {
  // The seed depends only on the index, so a client draws the same numbers in each run: client 0
  // starts from 17, client 1 from 7936.
  const next = random(index * 7919 + 17);
  // Counts and files a reply, and returns whether the operation succeeded. Callers update their
  // expectations only on true.
  const check = (what: string, reply: LoadReply) => {
    log.replies += 1;
    const broken = brokenReply(reply);
    if (broken !== null) log.broken.push(`${what}: ${broken}`);
    else if (reply.code !== 1) log.refused.push(`${what}: ${reply.text}`);
    return reply.code === 1;
  };
  let serial = 0;
  for (let step = 0; step < steps && !stop(); step += 1) {
    // Of ten values, 0 to 2 read, 3 to 6 transfer, 7 adds a project, 8 renames one and 9 deletes
    // one. While the client owns no project, 8 and 9 add one instead.
    const choice = next(10);
    try {
      if (choice < 3) {
        const reads: Array<[string, Record<string, string>]> = [
          ['/user/list', { pageNum: '1', pageSize: '10' }],
          ['/project/listDetail', { pageNum: String(1 + next(2)), pageSize: '10' }],
          ['/quota/count', { uid: targets[next(targets.length)] as string }],
        ];
        const [path, query] = reads[next(reads.length)] as [string, Record<string, string>];
        check(`GET ${path}`, await client.send('GET', path, query));
      } else if (choice < 7) {
        const target = targets[next(targets.length)] as string;
        const count = next(6);
        const pending = log.unanswered.get(target) ?? [];
        // Noted before sending: if the back end dies before answering, the count stays in the list
        // as a balance that may or may not have been stored.
        pending.push(count);
        log.unanswered.set(target, pending);
        const reply = await client.send('POST', '/quota/set', {
          sourceId: ids.admin,
          targetId: target,
          count,
          quotaType: 2,
          setType: 2,
        });
        if (check('POST /quota/set', reply)) {
          // With these arguments `count` is the target's new balance and not a difference, so the
          // latest success replaces the earlier ones.
          log.acknowledged.set(target, count);
          log.unanswered.set(target, []);
        } else {
          // A refused transfer changes nothing, so its count is withdrawn. It is the last entry
          // because the client waits for each reply before its next request.
          pending.pop();
        }
      } else if (choice < 8 || log.projects.size === 0) {
        serial += 1;
        const name = `Load ${index}-${serial}`;
        const reply = await client.send('POST', '/project/add', { organizationId: null, name });
        if (check('POST /project/add', reply)) {
          log.projects.set((JSON.parse(reply.text) as { data: { id: string } }).data.id, name);
        }
      } else {
        const own = [...log.projects.keys()];
        const id = own[next(own.length)] as string;
        if (choice < 9) {
          const name = `Load ${index}-${id.slice(-4)} renamed ${step}`;
          if (
            check(
              'POST /project/update',
              await client.send('POST', '/project/update', { id, name }),
            )
          ) {
            log.projects.set(id, name);
          }
        } else if (
          check('POST /project/delete', await client.send('POST', '/project/delete', { id }))
        ) {
          log.projects.delete(id);
          log.deleted.add(id);
        }
      }
    } catch {
      // Ends the run without recording an error. In the first test such an early end still shows,
      // because the total number of replies falls short.
      return;
    }
  }
}

/**
 * Cuts consecutive, non-overlapping slices: index 0 gets members 0 and 1, index 1 gets members 2
 * and 3.
 */
function targetsOf(members: string[], index: number): string[] {
  return members.slice(index * TARGETS_PER_CLIENT, (index + 1) * TARGETS_PER_CLIENT);
}

describe('many clients at once', () => {
  it(
    'lose no transfer, keep the sum of balances, make every project change and get no server error',
    async () => {
      const child = await startChildServer(databasePath, PASSWORD);
      children.push(child);
      // Opens the file that the child process has already set up, which is why only the child is
      // given the password.
      const local = await buildServer({ databasePath });
      apps.push(local);
      // Port 0 lets the system choose a free port; the real one is read from the listening socket
      // below.
      await local.listen({ port: 0, host: '127.0.0.1' });
      const bases = [
        child.base,
        `http://127.0.0.1:${(local.server.address() as AddressInfo).port}`,
      ];
      const members = demoMembers(databasePath);
      // Taken before any client starts, as the reference for the sum.
      const before = basicBalances(databasePath);
      const logs = Array.from({ length: CLIENTS }, newLog);
      // Even indexes talk to the child process and odd ones to the local server, six clients each.
      const clients = logs.map((_, index) => new LoadClient(bases[index % 2] as string, PASSWORD));
      await Promise.all(clients.map((client) => client.signIn()));

      await Promise.all(
        clients.map((client, index) =>
          runClient(client, index, targetsOf(members, index), scaled(40), logs[index] as ClientLog),
        ),
      );

      expect(logs.flatMap((log) => log.broken)).toEqual([]);
      expect(logs.flatMap((log) => log.refused)).toEqual([]);
      // Each step makes exactly one request, so a smaller total means that a client stopped early.
      expect(logs.reduce((sum, log) => sum + log.replies, 0)).toBe(CLIENTS * scaled(40));
      const after = basicBalances(databasePath);
      // A transfer only moves balance between the administrator and a target, so the sum must stay
      // the same however the clients interleave.
      expect(after.sum).toBe(before.sum);
      for (const log of logs) {
        for (const [target, balance] of log.acknowledged)
          expect(after.of.get(target)).toBe(balance);
      }
      const db = new BetterSqlite3(databasePath, { readonly: true });
      try {
        // `pluck` makes `get` return the name itself instead of a row, and undefined where the
        // project no longer exists.
        const nameOf = db
          .prepare<[string], string>('SELECT name FROM projects WHERE id = ?')
          .pluck();
        for (const log of logs) {
          for (const [id, name] of log.projects) expect(nameOf.get(id)).toBe(name);
          for (const id of log.deleted) expect(nameOf.get(id)).toBeUndefined();
        }
      } finally {
        db.close();
      }
    },
    scaledTimeout(),
  );
});

describe('a back end killed in the middle of the load', () => {
  it(
    'starts again on the same file, which is intact, with every transfer whole or absent',
    async () => {
      let child = await startChildServer(databasePath, PASSWORD);
      children.push(child);
      const members = demoMembers(databasePath);
      const before = basicBalances(databasePath);
      const logs = Array.from({ length: CLIENTS }, newLog);
      const clients = logs.map(() => new LoadClient(child.base, PASSWORD));
      await Promise.all(clients.map((client) => client.signIn()));
      const replies = () => logs.reduce((sum, log) => sum + log.replies, 0);

      const killAfter = scaled(150);
      let killed = false;
      const running = clients.map((client, index) =>
        runClient(
          client,
          index,
          targetsOf(members, index),
          Number.POSITIVE_INFINITY,
          logs[index] as ClientLog,
          () => {
            // Used as a hook before each step: it kills the child once, when the clients together
            // have enough replies, and never asks a client to stop. As the number of steps is
            // unlimited, a run ends only when a request fails.
            if (!killed && replies() >= killAfter) {
              killed = true;
              void child.kill();
            }
            return false;
          },
        ),
      );
      await Promise.all(running);
      expect(killed).toBe(true);
      // Taken off the list since it is dealt with here. The earlier kill was not awaited, so it is
      // awaited now, before the file is opened again.
      children.splice(children.indexOf(child), 1);
      await child.kill();
      expect(logs.flatMap((log) => log.broken)).toEqual([]);

      // Starts without a password, so the sign-in at the end shows that the accounts from the
      // first start are still in the file.
      child = await startChildServer(databasePath, undefined);
      children.push(child);
      const db = new BetterSqlite3(databasePath, { readonly: true });
      try {
        // SQLite answers `ok` for an intact file, and lists one row for each broken reference in
        // the foreign key check.
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        expect(db.pragma('foreign_key_check')).toEqual([]);
      } finally {
        db.close();
      }
      const after = basicBalances(databasePath);
      expect(after.sum).toBe(before.sum);
      for (const log of logs) {
        for (const [target, pending] of log.unanswered) {
          // Falls back to the starting balance if no transfer to this target was acknowledged.
          // With 4 acknowledged and 2 unanswered, the file may hold 4 or 2 and nothing else, since
          // the kill may have struck before or after the commit.
          const acknowledged = log.acknowledged.get(target) ?? before.of.get(target);
          expect([acknowledged, ...pending]).toContain(after.of.get(target));
        }
      }
      const again = new LoadClient(child.base, PASSWORD);
      await again.signIn();
      const reply = await again.send('GET', '/quota/count', { uid: members[0] as string });
      expect(reply.code).toBe(1);
    },
    scaledTimeout(),
  );
});
