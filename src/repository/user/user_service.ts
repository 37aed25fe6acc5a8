import type { DataListItembean } from '../../bean/data_list_item_bean';
import type { ListItembean } from '../../bean/list_item_bean';
import type { RequestResult } from '../../bean/request_result';
import type { UserInfoBean } from '../../bean/user_info_bean';

/** The signed-in user's account, and the industries and addresses it can choose from. */
export interface UserService {
  getUserInfo(): Promise<RequestResult<UserInfoBean>>;
  getIndustryList(): Promise<RequestResult<ListItembean[]>>;
  /** With a null `parentId` the reply holds the whole two-level tree. */
  getAddressList(parentId: number | null): Promise<RequestResult<DataListItembean[]>>;
  modifyUserInfo(
    businessId: number | null,
    addressFirst: number | null,
    addressSecond: number | null,
  ): Promise<RequestResult<never>>;
}
