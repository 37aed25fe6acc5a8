/*
 * Turns each department call into one GET request sent through the call host. A method builds a
 * fresh request, sets its path from the shared table, adds its parameters and hands it to
 * sendRequest with a function that makes a RequestResult of the decoded reply. The whole-list call
 * reads data as an array, the paged call as a page object.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import { DepartmentBean } from '../../bean/department_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { RequestResult } from '../../bean/request_result';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { listParser, pageParser, sendRequest } from '../service_call';
import type { DepartmentService } from './department_service';

const PATHS = OPERATION_PATHS.department;

export class DepartmentServiceImpl implements DepartmentService {
  constructor(private readonly _callHost: CallHost) {}

  getDepartmentListByUser(): Promise<RequestResult<DepartmentBean[]>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listByUser);
    // The key is sent although its value is null: the host receives a query of organizationId
    // null, not an empty one.
    request.addPathParam('organizationId', null);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonDataParser(
        map,
        listParser(DepartmentBean.fromJson, 'DepartmentBean list'),
      ),
    );
  }

  getDepartmentList(
    tenantId: string | null,
    organizationId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<DepartmentBean>>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listByUserAndPage);
    request.addPathParam('tenantId', tenantId);
    request.addPathParam('pageNum', pageNum);
    request.addPathParam('organizationId', organizationId);
    // The page size is fixed here, so a caller moves through the list by pageNum alone.
    request.addPathParam('pageSize', 10);
    request.addPathParam('withQuota', 0);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, pageParser(DepartmentBean.fromJson)),
    );
  }
}
