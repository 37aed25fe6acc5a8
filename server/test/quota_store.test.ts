/*
 * Checks that no other connection can write to the database in the middle of a quota transfer.
 * `db` runs the transfer through a proxy that hands control to the test after a read, and `other`
 * uses that moment to try its own write to the target's balance. Each run starts on the file of a
 * test server that was started and closed again beforehand.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open_database';
import { QuotaStore } from '../src/store/quota_store';
import { ids, TestServer } from './support/test_server';

/**
 * The connection `db`, except that `between` runs right after each read of a transaction, as if
 * another process got its turn between the transfer's reads and its writes.
 */
function interleaved(db: Database, between: () => void): Database {
  // Methods are bound to the real object, because a native statement's methods do not work with a
  // proxy as `this`.
  const bound = <T extends object>(target: T, key: string | symbol) => {
    const value = Reflect.get(target, key, target);
    return typeof value === 'function' ? value.bind(target) : value;
  };
  return new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') return bound(target, key);
      return (sql: string) => {
        const statement = target.prepare(sql);
        return new Proxy(statement, {
          get(inner, innerKey) {
            // Only `get` called directly on the prepared statement is intercepted. `run` and `all`
            // pass through, and a chained call such as `pluck()` returns the bare statement, whose
            // reads no longer trigger `between`.
            if (innerKey !== 'get') return bound(inner, innerKey);
            return (...params: unknown[]) => {
              const row = inner.get(...params);
              between();
              return row;
            };
          },
        });
      };
    },
  });
}

let path: string;
let db: Database;
let other: Database;

beforeEach(async () => {
  const server = await TestServer.start();
  path = server.databasePath;
  await server.close();
  db = openDatabase(path);
  // Another process on the same file, which does not wait for a lock.
  other = new BetterSqlite3(path, { timeout: 0 });
});

afterEach(() => {
  other.close();
  db.close();
});

/**
 * Read through `other`, so it shows only what the transfer has committed.
 */
const target2D = () =>
  other.prepare('SELECT count_2d FROM users WHERE id = ?').pluck().get(ids.user(4)) as number;

describe('a transfer next to another connection on the same file', () => {
  it('holds the write lock from its start, so a write in between waits and nothing fails', () => {
    const outcomes: string[] = [];
    const raiseTarget = () => {
      try {
        other.prepare('UPDATE users SET count_2d = count_2d + 1 WHERE id = ?').run(ids.user(4));
        outcomes.push('written');
      } catch (error) {
        outcomes.push((error as { code?: string }).code ?? String(error));
      }
    };
    let turns = 0;
    const store = new QuotaStore(
      interleaved(db, () => {
        // Only the first read lets the other write try, so a transfer with several reads still
        // records one outcome.
        if (turns++ === 0) raiseTarget();
      }),
    );

    // `count` is the balance the target ends with, not the amount moved: the target goes from 10
    // to 17, so 7 move and the source falls from 500 to 493.
    expect(
      store.transfer({
        organisationId: ids.demoOrganisation,
        sourceId: ids.admin,
        targetId: ids.user(4),
        quotaType: 2,
        count: 17,
      }),
    ).toEqual({ moved: 7, sourceBalance: 493, targetBalance: 17 });
    expect(outcomes).toEqual(['SQLITE_BUSY']);
    expect(target2D()).toBe(17);

    // Once the transfer is committed, the other connection's write goes through.
    raiseTarget();
    expect(outcomes).toEqual(['SQLITE_BUSY', 'written']);
    expect(target2D()).toBe(18);
  });
});
