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

/** A user of organisation "9", for the lookups that join a session with its user. */
function addUser(db: BetterSqlite3.Database, id: string): void {
  db.prepare(
    `INSERT INTO users (id, organisation_id, account, user_name, show_name, admin_type, role_name,
       password_hash, seq) VALUES (?, '9', ?, 'user', 'User', 2, 'member', 'x', ?)`,
  ).run(id, `user${id}@example.test`, Number(id));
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

  describe('the signed-in user of a token, looked up again and again', () => {
    it('gives the user and organisation, and the same answer once remembered', () => {
      const { db, store } = storeWithClock();
      addUser(db, '42');
      const token = store.open('42');
      expect(store.viewerOf(token)).toEqual({ userId: '42', organisationId: '9' });
      expect(store.viewerOf(token)).toEqual({ userId: '42', organisationId: '9' });
      expect(store.viewerOf(`${token}x`)).toBeUndefined();
    });

    it('ends a remembered session at the moment it expires', () => {
      const { db, clock, store } = storeWithClock();
      addUser(db, '42');
      const token = store.open('42');
      expect(store.viewerOf(token)).toBeDefined();
      clock.now += SESSION_LIFETIME_MS - 1;
      expect(store.viewerOf(token)).toBeDefined();
      clock.now += 1;
      expect(store.viewerOf(token)).toBeUndefined();
    });

    it('ends a remembered session at once when it is closed, and only that one', () => {
      const { db, store } = storeWithClock();
      addUser(db, '1');
      addUser(db, '2');
      const closed = store.open('1');
      const kept = store.open('2');
      expect(store.viewerOf(closed)).toBeDefined();
      expect(store.viewerOf(kept)).toBeDefined();
      store.close(closed);
      expect(store.viewerOf(closed)).toBeUndefined();
      expect(store.viewerOf(kept)).toEqual({ userId: '2', organisationId: '9' });
    });
  });
});
