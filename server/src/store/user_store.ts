import type { Database } from 'better-sqlite3';
import { type PageRequest, pageOffset } from '../http/paging';
import type { Rows } from './organization_store';
import { type Scope, scopeParams } from './scope';

/** The `adminType` of a user: what they may do in their organisation. */
export const AdminType = {
  /** May hand out balances and change every project of the organisation. */
  organisationAdministrator: 1,
  organisationMember: 2,
  projectMember: 3,
} as const;

/** The signed-in user as the access checks need them. */
export interface Viewer {
  userId: string;
  organisationId: string;
}

export interface AccountRow {
  id: string;
  passwordHash: string;
}

/** The account record of one user, with the keys that clients read. */
export interface UserInfoRecord {
  userId: string;
  tenantId: string;
  companyId: string;
  companyName: string;
  departmentId: string | null;
  merchantId: string | null;
  userType: number;
  adminType: number;
  name: string;
  userMobile: string | null;
  userName: string;
  userImageUrl: string | null;
  userEmail: string;
  userShowName: string;
  organizeId: string;
  business: string | null;
  addressFirst: number | null;
  addressFirstLabel: string;
  addressSecond: number | null;
  addressSecondLabel: string;
}

/** One member in a member list; a balance of a kind the member does not have is left out. */
export interface MemberRecord {
  uid: string;
  userName: string;
  roleName: string;
  count2D?: number;
  count3D?: number;
  countDecorate?: number;
}

export interface BalanceRow {
  count_2d: number | null;
  count_3d: number | null;
  count_decorate: number | null;
}

/** The balances of a user, leaving out the kinds that the user has none of. */
export function balancesOf(
  row: BalanceRow,
): Pick<MemberRecord, 'count2D' | 'count3D' | 'countDecorate'> {
  const balances: Pick<MemberRecord, 'count2D' | 'count3D' | 'countDecorate'> = {};
  if (row.count_2d !== null) balances.count2D = row.count_2d;
  if (row.count_3d !== null) balances.count3D = row.count_3d;
  if (row.count_decorate !== null) balances.countDecorate = row.count_decorate;
  return balances;
}

/** Every account is an organisation account. */
const ORGANISATION_ACCOUNT = 1;

const MEMBER_FILTER: Record<Scope['kind'], string> = {
  organisation: 'u.organisation_id = ?',
  department: 'u.organisation_id = ? AND u.department_id = ?',
  merchant: 'u.organisation_id = ? AND u.merchant_id = ?',
};

interface UserInfoRow {
  id: string;
  organisation_id: string;
  organisation_name: string;
  department_id: string | null;
  merchant_id: string | null;
  admin_type: number;
  user_name: string;
  show_name: string;
  mobile: string | null;
  account: string;
  industry: string | null;
  address_first: number | null;
  address_first_label: string | null;
  address_second: number | null;
  address_second_label: string | null;
}

export class UserStore {
  constructor(private readonly db: Database) {}

  /** The account with this sign-in name (compared without regard to case). */
  account(account: string): AccountRow | undefined {
    return this.db
      .prepare<[string], AccountRow>(
        'SELECT id, password_hash AS passwordHash FROM users WHERE account = ?',
      )
      .get(account.trim().toLowerCase());
  }

  viewer(userId: string): Viewer | undefined {
    return this.db
      .prepare<[string], Viewer>(
        'SELECT id AS userId, organisation_id AS organisationId FROM users WHERE id = ?',
      )
      .get(userId);
  }

  /** Whether the user belongs to the organisation. */
  isMember(organisationId: string, userId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM users WHERE id = ? AND organisation_id = ?')
        .get(userId, organisationId) !== undefined
    );
  }

  userInfo(userId: string): UserInfoRecord | undefined {
    const row = this.db
      .prepare<[string], UserInfoRow>(
        `SELECT u.id, u.organisation_id, o.name AS organisation_name, u.department_id,
           u.merchant_id, u.admin_type, u.user_name, u.show_name, u.mobile, u.account,
           i.label AS industry, u.address_first, a1.label AS address_first_label,
           u.address_second, a2.label AS address_second_label
         FROM users u
         JOIN organisations o ON o.id = u.organisation_id
         LEFT JOIN industries i ON i.code = u.industry_code
         LEFT JOIN addresses a1 ON a1.code = u.address_first
         LEFT JOIN addresses a2 ON a2.code = u.address_second
         WHERE u.id = ?`,
      )
      .get(userId);
    if (row === undefined) return undefined;
    return {
      userId: row.id,
      tenantId: row.organisation_id,
      companyId: row.organisation_id,
      companyName: row.organisation_name,
      departmentId: row.department_id,
      merchantId: row.merchant_id,
      userType: ORGANISATION_ACCOUNT,
      adminType: row.admin_type,
      name: row.user_name,
      userMobile: row.mobile,
      userName: row.user_name,
      userImageUrl: null,
      userEmail: row.account,
      userShowName: row.show_name,
      organizeId: row.merchant_id ?? row.department_id ?? row.organisation_id,
      business: row.industry,
      addressFirst: row.address_first,
      addressFirstLabel: row.address_first_label ?? '',
      addressSecond: row.address_second,
      addressSecondLabel: row.address_second_label ?? '',
    };
  }

  /** One page of the members in `scope`, in their order. */
  members(scope: Scope, page: PageRequest): Rows<MemberRecord> {
    const where = MEMBER_FILTER[scope.kind];
    const params = scopeParams(scope);
    const total = (
      this.db
        .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`)
        .get(...params) as { n: number }
    ).n;
    const rows = this.db
      .prepare<unknown[], BalanceRow & { id: string; user_name: string; role_name: string }>(
        `SELECT u.id, u.user_name, u.role_name, u.count_2d, u.count_3d, u.count_decorate
         FROM users u WHERE ${where} ORDER BY u.seq LIMIT ? OFFSET ?`,
      )
      .all(...params, page.pageSize, pageOffset(page));
    return {
      total,
      list: rows.map((row) => ({
        uid: row.id,
        userName: row.user_name,
        roleName: row.role_name,
        ...balancesOf(row),
      })),
    };
  }

  /** Sets the industry and the two address levels; a null leaves that value as it is. */
  updateProfile(
    userId: string,
    change: {
      industryCode: number | null;
      address: { first: number; second: number | null } | null;
    },
  ): void {
    this.db.transaction(() => {
      if (change.industryCode !== null) {
        this.db
          .prepare('UPDATE users SET industry_code = ? WHERE id = ?')
          .run(change.industryCode, userId);
      }
      if (change.address !== null) {
        this.db
          .prepare('UPDATE users SET address_first = ?, address_second = ? WHERE id = ?')
          .run(change.address.first, change.address.second, userId);
      }
    })();
  }
}
