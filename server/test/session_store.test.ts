/*
 * Runs SessionStore on an in-memory database with a clock moved by hand, so that expiry can be
 * checked to the millisecond. `userOf` finds the user id of a token, while `viewerOf` also joins
 * the user's row and remembers its answer. Several tests therefore call `viewerOf` first and then
 * close, expire or push out the session, to see that the remembered answer ends with it. The sweep
 * tests insert ended rows directly instead of opening sessions.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { SESSION_LIFETIME_MS, SESSIONS_PER_ACCOUNT, SessionStore } from '../src/auth/session_store';
import { createSchema } from '../src/db/schema';

function storeWithClock() {
  const db = new BetterSqlite3(':memory:');
  createSchema(db);
  // Sessions of users that the fixture does not create.
  db.pragma('foreign_keys = OFF');
  // An object rather than a number: the store reads `clock.now` through its callback, so a later
  // change by a test takes effect at once.
  const clock = { now: 1_000_000 };
  return { db, clock, store: new SessionStore(db, () => clock.now) };
}

/** A user of organisation "9", for the lookups that join a session with its user. */
function addUser(db: BetterSqlite3.Database, id: string): void {
  // Works without a row for organisation "9" only because foreign keys are off. The account and
  // `seq` are derived from `id`, so ids must be numeric and differ within one database.
  db.prepare(
    `INSERT INTO users (id, organisation_id, account, user_name, show_name, admin_type, role_name,
       password_hash, seq) VALUES (?, '9', ?, 'user', 'User', 2, 'member', 'x', ?)`,
  ).run(id, `user${id}@example.test`, Number(id));
}

describe('SessionStore', () => {
  it('knows a token until it expires', () => {
    const { clock, store } = storeWithClock();
    const token = store.open('42');
    // One millisecond before the full lifetime the session is live, and at exactly the full
    // lifetime it has ended.
    clock.now += SESSION_LIFETIME_MS - 1;
    expect(store.userOf(token)).toBe('42');
    clock.now += 1;
    expect(store.userOf(token)).toBeNull();
  });

  it('keeps only a digest of the token', () => {
    const { db, store } = storeWithClock();
    const token = store.open('42');
    // `pluck` gives the bare column values instead of row objects. The 64 hex digits expected
    // below are a digest of 256 bits.
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]).not.toContain(token);
  });

  it('forgets a closed token', () => {
    const { store } = storeWithClock();
    const closed = store.open('1');
    const kept = store.open('2');
    store.close(closed);
    expect(store.userOf(closed)).toBeNull();
    expect(store.userOf(kept)).toBe('2');
  });

  it('keeps the newest 20 live sessions of an account, ending the oldest, remembered or not', () => {
    const { db, clock, store } = storeWithClock();
    addUser(db, '1');
    addUser(db, '2');
    // Opened before all the others, so it would be the first to go if the limit counted sessions
    // across accounts.
    const other = store.open('2');
    const tokens: string[] = [];
    // With a limit of 20 this opens 22 sessions, so those at index 0 and 1 must end. The clock
    // moves on after each one, which gives them different expiry times and makes the oldest
    // certain.
    for (let n = 0; n < SESSIONS_PER_ACCOUNT + 2; n++) {
      tokens.push(store.open('1'));
      // The oldest is remembered, so that ending it must also forget it.
      if (n === 0) expect(store.viewerOf(tokens[0] as string)).toBeDefined();
      clock.now += 1;
    }
    // The first token had been remembered and the second had not, so both ways of ending are
    // covered.
    expect(tokens.slice(0, 2).map((token) => store.viewerOf(token))).toEqual([
      undefined,
      undefined,
    ]);
    expect(tokens.slice(2).every((token) => store.userOf(token) === '1')).toBe(true);
    expect(store.userOf(other)).toBe('2');
    const count = db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck();
    expect(count.get('1')).toBe(SESSIONS_PER_ACCOUNT);
    // Sessions that ended by time leave room: after they all end, 20 new ones fit beside them.
    clock.now += SESSION_LIFETIME_MS;
    // All 20 open at the same instant, and none may push out another although the ended rows came
    // before them.
    const fresh = Array.from({ length: SESSIONS_PER_ACCOUNT }, () => store.open('1'));
    expect(fresh.every((token) => store.userOf(token) === '1')).toBe(true);
  });

  it('sweeps ended sessions in batches, the oldest first, and keeps live ones', () => {
    const { db, clock, store } = storeWithClock();
    const insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    // Row 0 expired 25 ms ago and row 24 one ms ago, so all are ended and their order is known.
    // Batches of 10 then remove 10, 10, 5 and 0, and after the first one `ended-10` is the oldest
    // left.
    for (let n = 0; n < 25; n++) insert.run(`ended-${n}`, String(n), clock.now - 25 + n);
    const live = store.open('99');
    expect(store.sweepEnded(10)).toBe(10);
    const left = db.prepare('SELECT token_hash FROM sessions ORDER BY expires_at').pluck();
    expect(left.all()[0]).toBe('ended-10');
    expect(store.sweepEnded(10)).toBe(10);
    expect(store.sweepEnded(10)).toBe(5);
    expect(store.sweepEnded(10)).toBe(0);
    expect(store.userOf(live)).toBe('99');
  });

  it('sweeps on its timer, batch after batch, until every ended session is gone', async () => {
    const { db, clock, store } = storeWithClock();
    const insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    for (let n = 0; n < 1000; n++) insert.run(`ended-${n}`, String(n), clock.now - 1);
    const live = store.open('99');
    const stop = store.sweepEvery(() => {}, 10, 100);
    try {
      // The sweep runs on real timers while `clock.now` stands still, so the live session cannot
      // expire meanwhile. The check is repeated until only that session's row remains.
      await vi.waitFor(() =>
        expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1),
      );
    } finally {
      // Stops the timer even when the wait fails, so that it does not run on into other tests.
      stop();
    }
    expect(store.userOf(live)).toBe('99');
  });

  it('the sweep and the cap find their rows by index', () => {
    const { db } = storeWithClock();
    // `EXPLAIN QUERY PLAN` describes how SQLite would find the rows without running the query. The
    // statements are written out here, so they have to be kept in step with those of the store.
    const plan = (sql: string) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all()
        .map((row) => (row as { detail: string }).detail)
        .join('; ');
    expect(
      plan('SELECT rowid FROM sessions WHERE expires_at <= 5 ORDER BY expires_at LIMIT 10'),
    ).toMatch(/USING (COVERING )?INDEX sessions_by_expiry/);
    expect(plan("SELECT token_hash FROM sessions WHERE user_id = '1'")).toMatch(
      /USING INDEX sessions_by_user/,
    );
  });

  describe('the signed-in user of a token, looked up again and again', () => {
    it('gives the user and organisation, and the same answer once remembered', () => {
      const { db, store } = storeWithClock();
      addUser(db, '42');
      const token = store.open('42');
      expect(store.viewerOf(token)).toEqual({ userId: '42', organisationId: '9' });
      expect(store.viewerOf(token)).toEqual({ userId: '42', organisationId: '9' });
      // An unknown token gives undefined here, whereas `userOf` gives null.
      expect(store.viewerOf(`${token}x`)).toBeUndefined();
    });

    it('ends a remembered session at the moment it expires', () => {
      const { db, clock, store } = storeWithClock();
      addUser(db, '42');
      const token = store.open('42');
      // This lookup makes the store remember the session; without it the later ones would not test
      // a remembered answer.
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
      // Both sessions are remembered before one is closed, so forgetting too little or too much
      // would show.
      expect(store.viewerOf(closed)).toBeDefined();
      expect(store.viewerOf(kept)).toBeDefined();
      store.close(closed);
      expect(store.viewerOf(closed)).toBeUndefined();
      expect(store.viewerOf(kept)).toEqual({ userId: '2', organisationId: '9' });
    });
  });
});
