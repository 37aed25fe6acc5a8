import type { QuotaBean } from '../../bean/quota_bean';
import type { RequestResult } from '../../bean/request_result';

/** Quota balances: reading a user's, and handing some to a member. */
export interface QuotaService {
  getQuota(uid: string | null): Promise<RequestResult<QuotaBean>>;
  setQuota(
    sourceId: string | null,
    targetId: string | null,
    count: number,
    quotaType: number,
  ): Promise<RequestResult<never>>;
}
