import type { QuotaBean } from '../../../bean/quota_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { QuotaService } from '../../../repository/quota/quota_service';
import type { UserInfoManager } from '../../../session/user_info_manager';
import { ChangeNotifier } from '../../provider/change_notifier';

/** The signed-in user's own balances and the transfer of balances to a member. */
export class QuotaViewModel extends ChangeNotifier {
  /** `service` sets and reads balances; `users` holds the signed-in user's record. */
  constructor(
    private readonly _service: QuotaService,
    private readonly _users: UserInfoManager,
  ) {
    super();
  }

  /** The balances of the signed-in user whose record is cached (no id when none is). */
  getQuota(): Promise<RequestResult<QuotaBean>> {
    const uid = this._users.userInfo?.userId ?? null;
    return this._service.getQuota(uid);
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
    const sourceId = this._users.userInfo?.userId ?? null;
    return this._service.setQuota(sourceId, targetId, count, quotaType);
  }
}
