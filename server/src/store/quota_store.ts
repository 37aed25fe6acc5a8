import type { Database } from 'better-sqlite3';
import { ApiError, notFound, ResultCode } from '../http/api_error';
import { AdminType, type BalanceRow, balancesOf, type MemberRecord } from './user_store';

const NO_SUCH_MEMBER = 'No such member in your organisation';

/** The kinds of balance that can be set, by their "quotaType" number. */
export const QUOTA_COLUMNS = {
  1: 'count_decorate',
  2: 'count_2d',
  3: 'count_3d',
} as const;

export type QuotaType = keyof typeof QUOTA_COLUMNS;

export function isQuotaType(value: number): value is QuotaType {
  return Object.hasOwn(QUOTA_COLUMNS, value);
}

export type Balances = Pick<MemberRecord, 'count2D' | 'count3D' | 'countDecorate'>;

export interface Transfer {
  organisationId: string;
  sourceId: string;
  targetId: string;
  quotaType: QuotaType;
  /** The target's new balance. */
  count: number;
}

/** The result of a transfer: how much moved from the source to the target (negative: back). */
export interface TransferOutcome {
  moved: number;
  sourceBalance: number;
  targetBalance: number;
}

export class QuotaStore {
  constructor(private readonly db: Database) {}

  /** The balances of a member of the organisation, or undefined for anyone else. */
  balances(organisationId: string, userId: string): Balances | undefined {
    const row = this.db
      .prepare<[string, string], BalanceRow>(
        `SELECT count_2d, count_3d, count_decorate FROM users
         WHERE id = ? AND organisation_id = ?`,
      )
      .get(userId, organisationId);
    return row === undefined ? undefined : balancesOf(row);
  }

  /**
   * Sets the target's balance of one kind to `count`, taking the difference from the source's
   * balance of that kind (or giving it back when the new balance is lower), in one transaction.
   * Only an organisation administrator may be the source; their current record decides. A
   * balance that a user does not have counts as 0; an absent balance of the target is written
   * even when nothing moves, so that it exists afterwards.
   *
   * The transaction takes the write lock at its start, so another connection to the same file
   * cannot commit between the reads and the writes (which would make the writes fail).
   */
  transfer(transfer: Transfer): TransferOutcome {
    const column = QUOTA_COLUMNS[transfer.quotaType];
    const read = this.db.prepare<[string, string], { balance: number | null; admin_type: number }>(
      `SELECT ${column} AS balance, admin_type FROM users WHERE id = ? AND organisation_id = ?`,
    );
    const write = this.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`);
    return this.db
      .transaction((): TransferOutcome => {
        const source = read.get(transfer.sourceId, transfer.organisationId);
        if (source === undefined) throw notFound(NO_SUCH_MEMBER);
        if (source.admin_type !== AdminType.organisationAdministrator) {
          throw new ApiError(
            ResultCode.forbidden,
            'Only organisation administrators can change balances',
          );
        }
        const target = read.get(transfer.targetId, transfer.organisationId);
        if (target === undefined) throw notFound(NO_SUCH_MEMBER);
        const sourceBalance = source.balance ?? 0;
        const targetBalance = target.balance ?? 0;
        const moved = transfer.count - targetBalance;
        if (moved > sourceBalance) {
          throw new ApiError(
            ResultCode.conflict,
            `Insufficient balance: ${moved} needed, ${sourceBalance} available`,
          );
        }
        if (moved !== 0) write.run(sourceBalance - moved, transfer.sourceId);
        if (moved !== 0 || target.balance === null) write.run(transfer.count, transfer.targetId);
        return { moved, sourceBalance: sourceBalance - moved, targetBalance: transfer.count };
      })
      .immediate();
  }
}
