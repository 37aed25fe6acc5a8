import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { ProjectBean } from '../../../bean/project_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { ProjectService } from '../../../repository/project/project_service';
import { type IsCurrent, PagedListModel } from '../../common_widget/paging/paged_list_model';

/** The projects of the project screen, page by page, and the changes made to them. */
export class ProjectPageModel extends PagedListModel<ProjectBean, ProjectService> {
  private _generation = 0;

  /** The projects received so far, in arrival order. */
  get dataList(): readonly ProjectBean[] {
    return this.rows;
  }

  /** Counts the times the list was emptied, so that the rows of a new list are new rows. */
  get generation(): number {
    return this._generation;
  }

  override clearDataList(): void {
    this._generation += 1;
    super.clearDataList();
  }

  /**
   * Loads one page of the projects under `organizeId` (all of them for null or "") that match
   * `term` ("" for all) and appends it.
   */
  getProjectList(
    organizeId: string | null,
    pageNum: number,
    isCurrent: IsCurrent = () => true,
    term = '',
  ): Promise<RequestResult<PageIndexDataBean<ProjectBean>>> {
    return this._appendPage(this._service.getProjectList(organizeId, pageNum, term), isCurrent);
  }

  /** Creates a project; the list is not changed. */
  addProject(organizeId: string | null, name: string): Promise<RequestResult<never>> {
    return this._service.addProject(organizeId, name);
  }

  /** Renames a project; the list is not changed. */
  modifyProject(id: string | null, name: string): Promise<RequestResult<never>> {
    return this._service.modifyProject(id, name);
  }

  /** Deletes a project; the list is not changed. */
  deleteProject(id: string | null): Promise<RequestResult<never>> {
    return this._service.deleteProject(id);
  }
}
