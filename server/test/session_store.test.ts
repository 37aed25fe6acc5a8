import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS, SessionStore } from '../src/auth/session_store';
import { createSchema } from '../src/db/schema';

function storeWithClock() {
  const db = new BetterSqlite3(':memory:');
  createSchema(db);
  // Sessions of users that the fixture does not create.
  db.pragma('foreign_keys = OFF');
  const clock = { now: 1_000_000 };
  return { db, clock, store: new SessionStore(db, () => clock.now) };
}

describe('SessionStore', () => {
  it('knows a token until it expires', () => {
    const { clock, store } = storeWithClock();
    const token = store.open('42');
    clock.now += SESSION_LIFETIME_MS - 1;
    expect(store.userOf(token)).toBe('42');
    clock.now += 1;
    expect(store.userOf(token)).toBeNull();
  });

  it('keeps only a digest of the token', () => {
    const { db, store } = storeWithClock();
    const token = store.open('42');
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]).not.toContain(token);
  });

  it('forgets a closed token and drops expired ones when opening another', () => {
    const { db, clock, store } = storeWithClock();
    const closed = store.open('1');
    store.open('2');
    store.close(closed);
    expect(store.userOf(closed)).toBeNull();
    clock.now += SESSION_LIFETIME_MS;
    store.open('3');
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1);
  });
});
