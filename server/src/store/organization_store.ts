/*
 * Reads an organisation's departments and merchants from SQLite, optionally one page at a time and
 * with balance totals added up from their users. The scope's kind picks a WHERE fragment, and
 * `scopeParams` supplies its values, so the fragment's placeholders must match those values in
 * number and order. Each list counts all matching rows first, then reads the rows themselves.
 * `Rows` is also the result shape of the project and user lists.
 */
import type { Database } from 'better-sqlite3';
import { type PageRequest, pageOffset } from '../http/paging';
import { type Scope, scopeParams } from './scope';

export interface AdminUserRecord {
  userId: string;
  userShowName: string;
  userName: string;
  userEmail: string;
}

export interface QuotaSums {
  count2D?: number;
  count3D?: number;
  countDecorate?: number;
}

export interface DepartmentRecord extends QuotaSums {
  id: string;
  name: string;
  merchantNums: number;
  adminUsers: AdminUserRecord[];
}

export interface MerchantRecord extends QuotaSums {
  id: string;
  name: string;
}

/**
 * `total` counts the matches across all pages, so it can exceed `list.length`.
 */
export interface Rows<T> {
  total: number;
  list: T[];
  /** Set when the count stopped at its bound: there are at least `total` rows. */
  totalIsLowerBound?: true;
}

/** Departments in a scope: all of the organisation, the one department, a merchant's department. */
const DEPARTMENT_FILTER: Record<Scope['kind'], string> = {
  organisation: 'd.organisation_id = ?',
  department: 'd.organisation_id = ? AND d.id = ?',
  merchant: 'd.organisation_id = ? AND d.id = (SELECT department_id FROM merchants WHERE id = ?)',
};

/** Merchants in a scope: all of the organisation, a department's, the one merchant. */
const MERCHANT_FILTER: Record<Scope['kind'], string> = {
  organisation: 'd.organisation_id = ?',
  department: 'd.organisation_id = ? AND m.department_id = ?',
  merchant: 'd.organisation_id = ? AND m.id = ?',
};

interface SumRow {
  sum_2d: number | null;
  sum_3d: number | null;
  sum_decorate: number | null;
}

/**
 * SUM skips NULLs and gives NULL when nothing is left: balances 5, NULL and 0 give 5, while all
 * NULL, or no users, leaves the key out. A sum of 0 is kept.
 */
function quotaSums(row: SumRow): QuotaSums {
  const sums: QuotaSums = {};
  if (row.sum_2d !== null) sums.count2D = row.sum_2d;
  if (row.sum_3d !== null) sums.count3D = row.sum_3d;
  if (row.sum_decorate !== null) sums.countDecorate = row.sum_decorate;
  return sums;
}

/**
 * Ends with its FROM, so a caller appends only the WHERE; the aliases must match the fields of
 * `SumRow`.
 */
const SUMS = `SUM(count_2d) AS sum_2d, SUM(count_3d) AS sum_3d,
  SUM(count_decorate) AS sum_decorate FROM users`;

/**
 * The clause must come last in the statement, and its params after the scope's, because the
 * placeholders are bound by position.
 */
function limitClause(page: PageRequest | null): { sql: string; params: number[] } {
  return page === null
    ? { sql: '', params: [] }
    : { sql: ' LIMIT ? OFFSET ?', params: [page.pageSize, pageOffset(page)] };
}

/** Departments and merchants of an organisation. */
export class OrganizationStore {
  constructor(private readonly db: Database) {}

  /** The departments in `scope`, in their order; one page of them when `page` is given. */
  departments(scope: Scope, page: PageRequest | null, withQuota: boolean): Rows<DepartmentRecord> {
    const where = DEPARTMENT_FILTER[scope.kind];
    const params = scopeParams(scope);
    const total = this.count(`SELECT COUNT(*) AS n FROM departments d WHERE ${where}`, params);
    const limit = limitClause(page);
    // `merchant_nums` counts every merchant of the department, even when the scope is a single
    // merchant.
    const rows = this.db
      .prepare<unknown[], { id: string; name: string; merchant_nums: number }>(
        `SELECT d.id, d.name,
           (SELECT COUNT(*) FROM merchants m WHERE m.department_id = d.id) AS merchant_nums
         FROM departments d WHERE ${where} ORDER BY d.seq${limit.sql}`,
      )
      .all(...params, ...limit.params);
    const admins = this.db.prepare<[string], AdminUserRecord>(
      `SELECT u.id AS userId, u.show_name AS userShowName, u.user_name AS userName,
         u.account AS userEmail
       FROM department_admins a JOIN users u ON u.id = a.user_id
       WHERE a.department_id = ? ORDER BY a.position`,
    );
    const sums = this.db.prepare<[string], SumRow>(`SELECT ${SUMS} WHERE department_id = ?`);
    // The admin and sum statements are prepared once and run for each row returned, so a null page
    // runs them for every department in scope. An aggregate without GROUP BY always returns one
    // row, which makes the cast hold.
    const list = rows.map((row) => ({
      id: row.id,
      name: row.name,
      merchantNums: row.merchant_nums,
      adminUsers: admins.all(row.id),
      ...(withQuota ? quotaSums(sums.get(row.id) as SumRow) : {}),
    }));
    return { total, list };
  }

  /** The merchants in `scope`, department by department; one page of them when `page` is given. */
  merchants(scope: Scope, page: PageRequest | null, withQuota: boolean): Rows<MerchantRecord> {
    // Shared by the count and the row query so that both select the same merchants; the join
    // supplies the organisation check and the department order.
    const from = `FROM merchants m JOIN departments d ON d.id = m.department_id
      WHERE ${MERCHANT_FILTER[scope.kind]}`;
    const params = scopeParams(scope);
    const total = this.count(`SELECT COUNT(*) AS n ${from}`, params);
    const limit = limitClause(page);
    const rows = this.db
      .prepare<unknown[], MerchantRecord>(
        `SELECT m.id, m.name ${from} ORDER BY d.seq, m.seq${limit.sql}`,
      )
      .all(...params, ...limit.params);
    if (!withQuota) return { total, list: rows };
    const sums = this.db.prepare<[string], SumRow>(`SELECT ${SUMS} WHERE merchant_id = ?`);
    return {
      total,
      list: rows.map((row) => ({ ...row, ...quotaSums(sums.get(row.id) as SumRow) })),
    };
  }

  /**
   * `sql` must name its result column `n`.
   */
  private count(sql: string, params: unknown[]): number {
    return (this.db.prepare<unknown[], { n: number }>(sql).get(...params) as { n: number }).n;
  }
}
