import type { MerchantBean } from '../../bean/merchant_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import type { RequestResult } from '../../bean/request_result';

/** The merchants of the signed-in user's departments. */
export interface MerchantService {
  /** With a null `organizationId` the merchants of every department. */
  getMerchantListByUser(organizationId: string | null): Promise<RequestResult<MerchantBean[]>>;
  getMerchantList(
    organizationId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<MerchantBean>>>;
}
