import type { RequestResult } from '../../../bean/request_result';
import type { UserInfoBean } from '../../../bean/user_info_bean';
import type { UserService } from '../../../repository/user/user_service';
import { ChangeNotifier } from '../../provider/change_notifier';

/** Whether a reply still answers the latest load (see the account screen's refresh). */
export type IsCurrent = () => boolean;

/** The signed-in user's account record as the account screen shows it. */
export class UserInfoViewModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: UserService) {
    super();
  }

  /** The last record received; null until the first successful load. */
  userInfo: UserInfoBean | null = null;

  /**
   * Loads the record and returns the reply whatever its code. A record of a successful reply is
   * kept, unless a later load has started since this one (`isCurrent` false).
   */
  async getUserInfo(isCurrent: IsCurrent = () => true): Promise<RequestResult<UserInfoBean>> {
    const result = await this._service.getUserInfo();
    if (result.code === 1 && result.data !== null && isCurrent()) this.setUserInfo(result.data);
    return result;
  }

  setUserInfo(record: UserInfoBean): void {
    this.userInfo = record;
    this.notifyListeners();
  }

  /** Sends the industry code or the two address codes; a null is carried as the request builder carries it. */
  modifyUserInfo(
    businessId: number | null,
    addressFirst: number | null,
    addressSecond: number | null,
  ): Promise<RequestResult<never>> {
    return this._service.modifyUserInfo(businessId, addressFirst, addressSecond);
  }
}
