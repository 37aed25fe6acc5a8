import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { ProjectMemberBean } from '../../../bean/project_member_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { ProjectService } from '../../../repository/project/project_service';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The members of one project, page by page. */
export class ProjectMemberModel extends PagedListModel<ProjectMemberBean, ProjectService> {
  /** The members received so far, in arrival order. */
  get projectMemberList(): readonly ProjectMemberBean[] {
    return this.rows;
  }

  /** Loads one page of the members of `projectId` and appends it. */
  getprojectMemberList(
    projectId: string | null,
    pageNum: number,
    isCurrent: IsCurrent = () => true,
  ): Promise<RequestResult<PageIndexDataBean<ProjectMemberBean>>> {
    return this._appendPage(this._service.getprojectMemberList(projectId, pageNum), isCurrent);
  }
}
