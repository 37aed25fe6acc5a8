import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { ProjectMemberBean } from '../../../bean/project_member_bean';
import type { RequestResult } from '../../../bean/request_result';
import { RepositoryManager } from '../../../repository/repository_manager';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The members of one project, page by page. */
export class ProjectMemberModel extends PagedListModel<ProjectMemberBean> {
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
    return this._appendPage(
      new RepositoryManager().getProjectService().getprojectMemberList(projectId, pageNum),
      isCurrent,
    );
  }
}
