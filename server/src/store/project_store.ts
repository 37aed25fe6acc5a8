import type { Database } from 'better-sqlite3';
import { ApiError, notFound, ResultCode } from '../http/api_error';
import { type PageRequest, pageOffset } from '../http/paging';
import { newId } from './new_id';
import type { Rows } from './organization_store';
import { searchArms } from './project_search';
import type { Scope } from './scope';
import { AdminType, type Viewer } from './user_store';

export const NO_SUCH_PROJECT = 'No such project in your organisation';

export interface ProjectRecord {
  id: string;
  name: string;
  /** Left out when the project has no creator. */
  createBy?: { userShowName: string; userEmail: string };
  userNums: number;
}

export interface ProjectMemberRecord {
  uid: string;
  userShowName: string;
}

/** Projects in a scope: the organisation's, a department's (with its merchants'), a merchant's. */
const PROJECT_FILTER: Record<Scope['kind'], string> = {
  organisation: 'p.organisation_id = @organisation',
  department: `p.organisation_id = @organisation AND p.unit_id IN
    (SELECT @unit UNION ALL SELECT id FROM merchants WHERE department_id = @unit)`,
  merchant: 'p.organisation_id = @organisation AND p.unit_id = @unit',
};

/** The number of projects in a scope, from the per-unit counts. */
const PROJECT_COUNT: Record<Scope['kind'], string> = {
  organisation:
    'SELECT COALESCE(SUM(n), 0) AS n FROM project_counts WHERE organisation_id = @organisation',
  department: `SELECT COALESCE(SUM(n), 0) AS n FROM project_counts WHERE organisation_id = @organisation
    AND unit_id IN (SELECT @unit UNION ALL SELECT id FROM merchants WHERE department_id = @unit)`,
  merchant: `SELECT COALESCE(SUM(n), 0) AS n FROM project_counts
    WHERE organisation_id = @organisation AND unit_id = @unit`,
};

/**
 * A search counts the matches up to the end of the page after the one asked for: enough to say
 * whether pages follow, at a cost that does not grow with the organisation or the matches.
 * Beyond it the total is a lower bound (see `Rows.totalIsLowerBound`).
 */
export const SEARCH_COUNT_PAGES = 2;

/**
 * A row of a page query, as an array in the order of its columns: id, name, creator's name,
 * creator's account, member count, and the total where the query reads it. Building an object
 * per row costs about as much as the whole query of a page does otherwise, so its rows are read
 * as arrays.
 */
type ProjectRow = [
  id: string,
  name: string,
  creatorName: string | null,
  creatorEmail: string | null,
  userNums: number,
  total?: number,
];

function recordOf([id, name, creatorName, creatorEmail, userNums]: ProjectRow): ProjectRecord {
  return {
    id,
    name,
    ...(creatorName === null
      ? {}
      : { createBy: { userShowName: creatorName, userEmail: creatorEmail ?? '' } }),
    userNums,
  };
}

export class ProjectStore {
  constructor(private readonly db: Database) {}

  /**
   * One page of the projects in `scope`, newest first. A non-empty `term` keeps the projects
   * that it matches (see `searchArms`); without one, the total is read by the same statement as
   * the rows, so that the two agree, and only a page past the end, which has no row to carry
   * it, counts on its own.
   */
  projects(scope: Scope, term: string | null, page: PageRequest): Rows<ProjectRecord> {
    // The page size is written into the query (a checked integer of a small range): with a
    // known limit SQLite keeps only that many rows while it orders, which halves the time of a
    // page.
    if (!Number.isSafeInteger(page.pageSize) || page.pageSize < 1) {
      throw new RangeError(`A page size must be a positive integer, not ${page.pageSize}`);
    }
    const bindings = {
      organisation: scope.organisationId,
      ...(scope.kind === 'organisation' ? {} : { unit: scope.id }),
    };
    if (term !== null) return this._search(scope, term, page, bindings);
    const where = PROJECT_FILTER[scope.kind];
    const countQuery = PROJECT_COUNT[scope.kind];
    // The page's rows are picked from the index alone (the filter's columns are in it), and only
    // those rows are then joined with their creator: skipping to page 1,000 steps over index
    // entries, not over joins. Member counts are kept in the rows (see the schema's triggers),
    // so they cost no count per row.
    const statement = this.db.prepare<[object], ProjectRow>(
      `SELECT p.id, p.name, u.show_name AS creator_name, u.account AS creator_email,
           p.user_nums,
           (${countQuery}) AS total
         FROM (SELECT p.rowid AS row FROM projects p WHERE ${where}
               ORDER BY p.seq DESC LIMIT ${page.pageSize} OFFSET @offset) AS page
         JOIN projects p ON p.rowid = page.row
         LEFT JOIN users u ON u.id = p.created_by
         ORDER BY p.seq DESC`,
    );
    // This text is run by nothing else, and always in this mode.
    const rows = statement.raw(true).all({ ...bindings, offset: pageOffset(page) });
    const total =
      rows[0]?.[5] ??
      (this.db.prepare<[object], { n: number }>(countQuery).get(bindings) as { n: number }).n;
    return { total, list: rows.map(recordOf) };
  }

  /**
   * A page of a search. Each index that answers the term is walked from the newest project down,
   * keeping the matches in the scope, until it has given the rows up to the end of the next
   * page (`SEARCH_COUNT_PAGES`); the two lists of an id-or-name term are merged. So a page reads its rows, the ones it skips and the next page's, never every
   * match, and only the page's rows are then read with their creator.
   */
  private _search(
    scope: Scope,
    term: string,
    page: PageRequest,
    bindings: Record<string, string>,
  ): Rows<ProjectRecord> {
    // No name or id holds a control character.
    if (/\p{Cc}/u.test(term)) return { total: 0, list: [] };
    const offset = pageOffset(page);
    const limit = offset + SEARCH_COUNT_PAGES * page.pageSize;
    const found = new Set<number>();
    let bounded = false;
    for (const arm of searchArms(term)) {
      // CROSS JOIN keeps the index as the outer loop, so its order is the rows' order; its
      // keys are the projects' seq negated (see the schema).
      const seqs = this.db
        .prepare<[object], number>(
          `SELECT p.seq FROM ${arm.table} s CROSS JOIN projects p ON p.seq = -s.rowid
           WHERE s.${arm.table} MATCH @match AND ${PROJECT_FILTER[scope.kind]}
           ORDER BY s.rowid LIMIT @limit`,
        )
        .pluck(true)
        .all({ ...bindings, match: arm.match, limit });
      if (seqs.length >= limit) bounded = true;
      for (const seq of seqs) found.add(seq);
    }
    const matches = [...found].sort((a, b) => b - a);
    // A list cut at `limit` misses the older matches of its index, but holds `limit` matches
    // at least as new as its last: the first `limit` of the merged list miss nothing.
    const total = bounded ? Math.min(matches.length, limit) : matches.length;
    const pageSeqs = matches.slice(offset, Math.min(total, offset + page.pageSize));
    const lowerBound = bounded ? { totalIsLowerBound: true as const } : {};
    if (pageSeqs.length === 0) return { total, list: [], ...lowerBound };
    const rows = this.db
      .prepare<[object], ProjectRow>(
        `SELECT p.id, p.name, u.show_name AS creator_name, u.account AS creator_email,
             p.user_nums
           FROM projects p LEFT JOIN users u ON u.id = p.created_by
           WHERE p.seq IN (SELECT value FROM json_each(@seqs))
           ORDER BY p.seq DESC`,
      )
      .raw(true)
      .all({ seqs: JSON.stringify(pageSeqs) });
    return { total, list: rows.map(recordOf), ...lowerBound };
  }

  /** Whether the project exists in the organisation. */
  exists(organisationId: string, projectId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM projects WHERE id = ? AND organisation_id = ?')
        .get(projectId, organisationId) !== undefined
    );
  }

  /** One page of a project's members, in their order. */
  members(projectId: string, page: PageRequest): Rows<ProjectMemberRecord> {
    const total = (
      this.db
        .prepare<[string], { n: number }>(
          'SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?',
        )
        .get(projectId) as { n: number }
    ).n;
    const list = this.db
      .prepare<[string, number, number], ProjectMemberRecord>(
        `SELECT u.id AS uid, u.show_name AS userShowName
         FROM project_members pm JOIN users u ON u.id = pm.user_id
         WHERE pm.project_id = ? ORDER BY pm.position LIMIT ? OFFSET ?`,
      )
      .all(projectId, page.pageSize, pageOffset(page));
    return { total, list };
  }

  /**
   * Creates a project under `unitId` (the organisation, a department or a merchant). Like every
   * write here, the transaction takes the write lock at its start: a deferred one would read
   * first and then fail with SQLITE_BUSY when another connection wrote in between.
   */
  add(project: {
    organisationId: string;
    unitId: string;
    name: string;
    createdBy: string;
  }): string {
    return this.db
      .transaction(() => {
        let id = newId();
        while (this.db.prepare('SELECT 1 FROM projects WHERE id = ?').get(id) !== undefined) {
          id = newId();
        }
        const { seq } = this.db
          .prepare<[], { seq: number }>('SELECT COALESCE(MAX(seq), -1) + 1 AS seq FROM projects')
          .get() as { seq: number };
        this.db
          .prepare(
            `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(id, project.organisationId, project.unitId, project.name, project.createdBy, seq);
        return id;
      })
      .immediate();
  }

  /** Renames a project; see `_change` for who may. */
  rename(actor: Viewer, projectId: string, name: string): void {
    this._change(actor, projectId, () => {
      this.db.prepare('UPDATE projects SET name = ? WHERE id = ?').run(name, projectId);
    });
  }

  /** Deletes a project with its member list; see `_change` for who may. */
  remove(actor: Viewer, projectId: string): void {
    this._change(actor, projectId, () => {
      this.db.prepare('DELETE FROM projects WHERE id = ?').run(projectId);
    });
  }

  /**
   * Runs `write` on a project of the actor's organisation, when the actor may change it: an
   * organisation administrator may change every project, anyone else only the projects they
   * created. The project and the actor's current record are read in the same transaction as the
   * write. Fails with 404 for a project that is not in the organisation, 403 when not allowed.
   */
  private _change(actor: Viewer, projectId: string, write: () => void): void {
    this.db
      .transaction(() => {
        const project = this.db
          .prepare<[string, string], { created_by: string | null }>(
            'SELECT created_by FROM projects WHERE id = ? AND organisation_id = ?',
          )
          .get(projectId, actor.organisationId);
        if (project === undefined) throw notFound(NO_SUCH_PROJECT);
        const adminType = this.db
          .prepare<[string, string], { admin_type: number }>(
            'SELECT admin_type FROM users WHERE id = ? AND organisation_id = ?',
          )
          .get(actor.userId, actor.organisationId)?.admin_type;
        const allowed =
          adminType === AdminType.organisationAdministrator ||
          (adminType !== undefined && project.created_by === actor.userId);
        if (!allowed) {
          throw new ApiError(
            ResultCode.forbidden,
            'Only organisation administrators and the creator of a project can change or delete it',
          );
        }
        write();
      })
      .immediate();
  }
}
