import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import type { ProjectBean } from '../../bean/project_bean';
import type { ProjectMemberBean } from '../../bean/project_member_bean';
import type { RequestResult } from '../../bean/request_result';

/** Projects and their members. */
export interface ProjectService {
  getprojectMemberList(
    projectId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<ProjectMemberBean>>>;
  modifyProject(id: string | null, name: string | null): Promise<RequestResult<never>>;
  addProject(organizationId: string | null, name: string | null): Promise<RequestResult<never>>;
  deleteProject(id: string | null): Promise<RequestResult<never>>;
  /**
   * One page of projects; `projectIdOrName` is the search term ("" for none, which every
   * request without a search sends).
   */
  getProjectList(
    organizationId: string | null,
    pageNum: number,
    projectIdOrName?: string,
  ): Promise<RequestResult<PageIndexDataBean<ProjectBean>>>;
}
