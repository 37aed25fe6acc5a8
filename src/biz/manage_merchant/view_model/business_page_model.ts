import type { MerchantBean } from '../../../bean/merchant_bean';
import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { MerchantService } from '../../../repository/merchant/merchant_service';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The merchants of one department, page by page, in arrival order. */
export class BusinessPageModel extends PagedListModel<MerchantBean, MerchantService> {
  /** The merchants received so far. */
  get businessList(): readonly MerchantBean[] {
    return this.rows;
  }

  /**
   * Loads page `pageNum` of the merchants under `organizeId` and appends it when the reply
   * still belongs to the list.
   */
  getbusinessList(
    organizeId: string | null,
    pageNum: number,
    isCurrent: IsCurrent = () => true,
  ): Promise<RequestResult<PageIndexDataBean<MerchantBean>>> {
    return this._appendPage(this._service.getMerchantList(organizeId, pageNum), isCurrent);
  }
}
