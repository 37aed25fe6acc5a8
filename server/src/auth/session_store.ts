import { hash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Viewer } from '../store/user_store';

/** How long a session lasts after sign-in. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** The most live sessions of one account; a sign-in beyond it ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 20;

/** How often ended sessions are deleted, and how many at most in one statement. */
export const SWEEP_INTERVAL_MS = 60_000;
export const SWEEP_BATCH = 500;

/** The most live sessions kept in memory; beyond it the one remembered longest is let go. */
const REMEMBERED_SESSIONS = 10_000;

/** The digest a token is stored and remembered by; every request of a session computes it. */
function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

interface RememberedSession {
  viewer: Viewer;
  expiresAt: number;
}

/**
 * Session tokens. A token is 256 random bits; only its SHA-256 digest is stored, so that the
 * database never holds a usable token.
 *
 * Every request of a signed-in user looks its session up, so the sessions found live are kept
 * in memory, by digest, with their expiry: a remembered session still ends at the same moment,
 * and one closed here is forgotten at once. A change that another connection commits to the
 * file (another process closing a session, an operator ending them) is not seen that way, so
 * any commit of another connection makes this store forget what it remembered and look again.
 */
export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly selectViewer;
  private readonly remove;
  private readonly sweepBatch;
  private readonly beyondCap;
  private readonly dataVersion;
  private readonly remembered = new Map<string, RememberedSession>();
  private seenVersion: number | null = null;
  private readonly db: Database;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    this.select = db.prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.selectViewer = db.prepare<
      [string, number],
      { userId: string; organisationId: string; expiresAt: number }
    >(
      `SELECT u.id AS userId, u.organisation_id AS organisationId, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    // The oldest ended sessions first, through the expiry index, a batch at a time.
    this.sweepBatch = db.prepare(
      `DELETE FROM sessions WHERE rowid IN
         (SELECT rowid FROM sessions WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)`,
    );
    // A user's sessions after the newest `SESSIONS_PER_ACCOUNT` live ones, ended ones included.
    this.beyondCap = db.prepare<[string, number, number], string>(
      `SELECT token_hash FROM sessions WHERE user_id = ?
       ORDER BY expires_at > ? DESC, expires_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
    );
    this.db = db;
    // Changes whenever another connection commits to the file, never for this one's own writes.
    this.dataVersion = db.prepare<[], { data_version: number }>('PRAGMA data_version');
  }

  /**
   * Opens a session for the user and gives its token. A user keeps at most
   * `SESSIONS_PER_ACCOUNT` live sessions: the sign-in that goes beyond ends the oldest (and any
   * ended ones of the user left for the sweep).
   */
  open(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .transaction(() => {
        const now = this.now();
        this.insert.run(tokenHash(token), userId, now + SESSION_LIFETIME_MS);
        const ended = this.beyondCap.pluck(true).all(userId, now, SESSIONS_PER_ACCOUNT);
        for (const digest of ended) {
          this.remembered.delete(digest);
          this.remove.run(digest);
        }
      })
      .immediate();
    return token;
  }

  /**
   * Deletes up to `batch` ended sessions, the oldest first; gives how many it deleted. A
   * session is refused from the moment it ends: the sweep only frees the room.
   */
  sweepEnded(batch = SWEEP_BATCH): number {
    return this.sweepBatch.run(this.now(), batch).changes;
  }

  /**
   * Sweeps ended sessions every `intervalMs`, a batch at a time, giving the event loop back
   * between batches so that requests go on while a large backlog is deleted. A failed round is
   * reported to `onError`. Gives the function that stops it.
   */
  sweepEvery(
    onError: (error: unknown) => void,
    intervalMs = SWEEP_INTERVAL_MS,
    batch = SWEEP_BATCH,
  ): () => void {
    let stopped = false;
    let next: NodeJS.Immediate | null = null;
    const sweep = () => {
      next = null;
      if (stopped) return;
      let deleted: number;
      try {
        deleted = this.sweepEnded(batch);
      } catch (error) {
        // Another process holding the write lock for long, say: the next round tries again.
        onError(error);
        return;
      }
      if (deleted === batch) next = setImmediate(sweep);
    };
    const timer = setInterval(() => {
      if (next === null) sweep();
    }, intervalMs);
    timer.unref();
    return () => {
      stopped = true;
      clearInterval(timer);
      if (next !== null) clearImmediate(next);
    };
  }

  /** The user of a live session, or null for an unknown or expired token. */
  userOf(token: string): string | null {
    return this.select.get(tokenHash(token), this.now())?.user_id ?? null;
  }

  /** The user of a live session with their organisation; undefined for none. */
  viewerOf(token: string): Viewer | undefined {
    const digest = tokenHash(token);
    this.forgetOutsideChanges();
    return this.viewerOfDigest(digest);
  }

  /**
   * The first half of the session check, before the request is read: the user of a live
   * session as this store remembers it (without asking whether another connection changed the
   * file), with the token's digest for `confirm`; undefined for none.
   */
  rememberedViewerOf(token: string): { viewer: Viewer; digest: string } | undefined {
    const digest = tokenHash(token);
    const viewer = this.viewerOfDigest(digest);
    return viewer === undefined ? undefined : { viewer, digest };
  }

  /**
   * The second half, in the read transaction of the operation itself (so that the check and
   * the operation's reads share one lock of the file): when another connection committed since
   * the last look, what was remembered is forgotten and the session looked up again.
   */
  confirm(digest: string): Viewer | undefined {
    if (!this.forgetOutsideChanges()) {
      const known = this.remembered.get(digest);
      if (known !== undefined && this.now() < known.expiresAt) return known.viewer;
    }
    return this.viewerOfDigest(digest);
  }

  private viewerOfDigest(digest: string): Viewer | undefined {
    const now = this.now();
    const known = this.remembered.get(digest);
    if (known !== undefined) {
      if (now < known.expiresAt) return known.viewer;
      this.remembered.delete(digest);
      return undefined;
    }
    const row = this.selectViewer.get(digest, now);
    if (row === undefined) return undefined;
    const viewer: Viewer = Object.freeze({
      userId: row.userId,
      organisationId: row.organisationId,
    });
    if (this.remembered.size >= REMEMBERED_SESSIONS) {
      const oldest = this.remembered.keys().next();
      if (oldest.done !== true) this.remembered.delete(oldest.value);
    }
    this.remembered.set(digest, { viewer, expiresAt: row.expiresAt });
    return viewer;
  }

  close(token: string): void {
    const digest = tokenHash(token);
    this.remembered.delete(digest);
    this.remove.run(digest);
  }

  /** Forgets every remembered session when another connection committed; says whether it did. */
  private forgetOutsideChanges(): boolean {
    const version = (this.dataVersion.get() as { data_version: number }).data_version;
    if (version === this.seenVersion) return false;
    this.remembered.clear();
    this.seenVersion = version;
    return true;
  }
}
