import type { QuotaBean } from '../../../bean/quota_bean';
import type { RequestResult } from '../../../bean/request_result';
import { UserInfoManager } from '../../../config/user_info_manager';
import { RepositoryManager } from '../../../repository/repository_manager';
import { ChangeNotifier } from '../../provider/change_notifier';

/** The signed-in user's own balances and the transfer of balances to a member. */
export class QuotaViewModel extends ChangeNotifier {
  /** The balances of the signed-in user whose record is cached (no id when none is). */
  getQuota(): Promise<RequestResult<QuotaBean>> {
    const uid = new UserInfoManager().userInfo?.userId ?? null;
    return new RepositoryManager().getQuotaService().getQuota(uid);
  }

  /**
   * Sets the member's balance of one kind to `count`, taking the difference from the signed-in
   * user's own balance.
   */
  setQuota(
    targetId: string | null,
    count: number,
    quotaType: number,
  ): Promise<RequestResult<never>> {
    const sourceId = new UserInfoManager().userInfo?.userId ?? null;
    return new RepositoryManager().getQuotaService().setQuota(sourceId, targetId, count, quotaType);
  }
}
