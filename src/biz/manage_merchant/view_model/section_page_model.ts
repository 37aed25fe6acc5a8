import type { DepartmentBean } from '../../../bean/department_bean';
import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { DepartmentService } from '../../../repository/department/department_service';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The departments the signed-in user may see, page by page, in arrival order. */
export class SectionPageModel extends PagedListModel<DepartmentBean, DepartmentService> {
  /** The departments received so far. */
  get sectionList(): readonly DepartmentBean[] {
    return this.rows;
  }

  /**
   * Loads page `pageNum` of the departments of the user's whole organisation (empty tenant and
   * organisation ids) and appends it when the reply still belongs to the list.
   */
  getSectionList(
    pageNum: number,
    isCurrent: IsCurrent = () => true,
  ): Promise<RequestResult<PageIndexDataBean<DepartmentBean>>> {
    return this._appendPage(this._service.getDepartmentList('', '', pageNum), isCurrent);
  }
}
