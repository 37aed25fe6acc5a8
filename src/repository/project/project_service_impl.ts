/*
 * Reads projects and their members with GET requests and changes projects with POST requests, all
 * through one call host. Reads put their values in the query and parse a page of records. Changes
 * put theirs in the body and pass RequestResult.fromJson no parser for data, so code and message
 * are what they report.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { ProjectBean } from '../../bean/project_bean';
import { ProjectMemberBean } from '../../bean/project_member_bean';
import { RequestResult } from '../../bean/request_result';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { PostRequest } from '../../http/post_request';
import { pageParser, sendRequest } from '../service_call';
import type { ProjectService } from './project_service';

const PATHS = OPERATION_PATHS.project;

export class ProjectServiceImpl implements ProjectService {
  constructor(private readonly _callHost: CallHost) {}

  getprojectMemberList(
    projectId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<ProjectMemberBean>>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.memberUserList);
    request.addPathParam('projectId', projectId);
    request.addPathParam('pageNum', pageNum);
    request.addPathParam('pageSize', 10);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, pageParser(ProjectMemberBean.fromJson)),
    );
  }

  /**
   * The result is typed with never as its data: a caller learns the outcome from code and message,
   * for example code 1 with "ok".
   */
  modifyProject(id: string | null, name: string | null): Promise<RequestResult<never>> {
    const request = new PostRequest(this._callHost);
    request.setRequestPath(PATHS.update);
    request.addBodyParam('id', id);
    request.addBodyParam('name', name);
    return sendRequest(request, (map) => RequestResult.fromJson(map));
  }

  /**
   * A refusal is an ordinary result and not a rejection: a reply with code -3 and message "name
   * taken" resolves with those two values, so callers have to look at code.
   */
  addProject(organizationId: string | null, name: string | null): Promise<RequestResult<never>> {
    const request = new PostRequest(this._callHost);
    request.setRequestPath(PATHS.add);
    request.addBodyParam('organizationId', organizationId);
    request.addBodyParam('name', name);
    return sendRequest(request, (map) => RequestResult.fromJson(map));
  }

  /**
   * An empty answer from the host resolves too, with code 100002 and a time-out message in the
   * current language.
   */
  deleteProject(id: string | null): Promise<RequestResult<never>> {
    const request = new PostRequest(this._callHost);
    request.setRequestPath(PATHS.delete);
    request.addBodyParam('id', id);
    return sendRequest(request, (map) => RequestResult.fromJson(map));
  }

  getProjectList(
    organizationId: string | null,
    pageNum: number,
    projectIdOrName = '',
  ): Promise<RequestResult<PageIndexDataBean<ProjectBean>>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listDetail);
    request.addPathParam('organizationId', organizationId);
    request.addPathParam('pageNum', pageNum);
    request.addPathParam('pageSize', 10);
    // The default stands in for an omitted argument, so this key is in the query with or without a
    // search.
    request.addPathParam('projectIdOrName', projectIdOrName);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, pageParser(ProjectBean.fromJson)),
    );
  }
}
