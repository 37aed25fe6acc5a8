import type { QuotaBean } from '../../bean/quota_bean';
import type { S } from '../../l10n/l10n';

/** The three kinds of balance that an administrator hands to members. */
export type QuotaKind = 'basic' | '3d' | 'staging';

/** The kinds in the order in which a card lists them. */
export const QUOTA_KINDS: readonly QuotaKind[] = ['basic', '3d', 'staging'];

interface QuotaKindInfo {
  /** The balance field of a member's (or the user's own) record. */
  readonly field: 'count2D' | 'count3D' | 'countDecorate';
  /** The number the back end knows the kind by. */
  readonly quotaType: number;
  readonly label: (s: S) => string;
}

const KINDS: Readonly<Record<QuotaKind, QuotaKindInfo>> = {
  basic: { field: 'count2D', quotaType: 2, label: (s) => s.string_resource_15 },
  '3d': { field: 'count3D', quotaType: 3, label: (s) => s.string_resource_16 },
  staging: { field: 'countDecorate', quotaType: 1, label: (s) => s.string_resource_17 },
};

/** The "quotaType" sent for a kind. */
export function quotaTypeOf(kind: QuotaKind): number {
  return KINDS[kind].quotaType;
}

/** The kind's name in the current language. */
export function quotaLabel(kind: QuotaKind, s: S): string {
  return KINDS[kind].label(s);
}

/** A record's balance of a kind; -1 when the back end gave none. */
export function balanceOf(record: QuotaBean, kind: QuotaKind): number {
  return record[KINDS[kind].field];
}
