import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Viewer } from '../store/user_store';

/** How long a session lasts after sign-in. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Session tokens. A token is 256 random bits; only its SHA-256 digest is stored, so that the
 * database never holds a usable token.
 */
export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly selectViewer;
  private readonly remove;
  private readonly purge;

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
    this.selectViewer = db.prepare<[string, number], Viewer>(
      `SELECT u.id AS userId, u.organisation_id AS organisationId
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Opens a session for the user and gives its token. */
  open(userId: string): string {
    const now = this.now();
    this.purge.run(now);
    const token = randomBytes(32).toString('base64url');
    this.insert.run(tokenHash(token), userId, now + SESSION_LIFETIME_MS);
    return token;
  }

  /** The user of a live session, or null for an unknown or expired token. */
  userOf(token: string): string | null {
    return this.select.get(tokenHash(token), this.now())?.user_id ?? null;
  }

  /** The user of a live session with their organisation, in one lookup; undefined for none. */
  viewerOf(token: string): Viewer | undefined {
    return this.selectViewer.get(tokenHash(token), this.now());
  }

  close(token: string): void {
    this.remove.run(tokenHash(token));
  }
}
