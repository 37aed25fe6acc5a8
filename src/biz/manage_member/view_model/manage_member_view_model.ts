import type { MemberInfoBean } from '../../../bean/member_info_bean';
import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { MemberService } from '../../../repository/member/member_service';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The members shown, ten to a page, in the order the pages came. */
export class ManageMemberViewModel extends PagedListModel<MemberInfoBean, MemberService> {
  get dataList(): readonly MemberInfoBean[] {
    return this.rows;
  }

  /** One page of the members under `organizeId` ("" for the whole organisation). */
  getMemberList(
    organizeId: string,
    pageNum: number,
    isCurrent: IsCurrent = () => true,
  ): Promise<RequestResult<PageIndexDataBean<MemberInfoBean>>> {
    const request = this._service.getUserList(organizeId, pageNum);
    return this._appendPage(request, isCurrent);
  }
}
