/*
 * The contract for reading departments, either all in one list or a page at a time; both calls
 * resolve to a RequestResult holding the reply's code and message beside the data.
 */
import type { DepartmentBean } from '../../bean/department_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import type { RequestResult } from '../../bean/request_result';

/** The departments of the signed-in user's organisation. */
export interface DepartmentService {
  getDepartmentListByUser(): Promise<RequestResult<DepartmentBean[]>>;
  getDepartmentList(
    tenantId: string | null,
    organizationId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<DepartmentBean>>>;
}
