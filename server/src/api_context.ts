/*
 * Builds, over one open database connection, the set of stores and the sign-in limiter that the
 * session check and the routes share.
 */
import type { Database } from 'better-sqlite3';
import { SessionStore } from './auth/session_store';
import { SignInLimiter } from './auth/sign_in_limiter';
import { OrganizationStore } from './store/organization_store';
import { ProjectStore } from './store/project_store';
import { QuotaStore } from './store/quota_store';
import { ReferenceStore } from './store/reference_store';
import { UserStore } from './store/user_store';

/** The stores that the operations work with, all on one database. */
export interface ApiContext {
  db: Database;
  /**
   * Remembers live sessions in memory: a second store on this connection would miss sessions
   * closed here, since `data_version` changes only for other connections' commits.
   */
  sessions: SessionStore;
  signInLimiter: SignInLimiter;
  users: UserStore;
  organizations: OrganizationStore;
  quotas: QuotaStore;
  projects: ProjectStore;
  references: ReferenceStore;
}

/**
 * The sessions and users tables must already exist, because `SessionStore` prepares its statements
 * on construction. Closing `db` stays with the caller.
 */
export function createApiContext(
  db: Database,
  signInLimiter: SignInLimiter = new SignInLimiter(),
): ApiContext {
  return {
    db,
    sessions: new SessionStore(db),
    signInLimiter,
    users: new UserStore(db),
    organizations: new OrganizationStore(db),
    quotas: new QuotaStore(db),
    projects: new ProjectStore(db),
    references: new ReferenceStore(db),
  };
}
