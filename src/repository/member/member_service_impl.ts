/*
 * Reads one page of members with a single GET request through the call host. The reply's data goes
 * through pageParser, which makes a page whose list holds MemberInfoBean records. The class keeps
 * nothing between calls but the host it was given, so overlapping calls share no request.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import { MemberInfoBean } from '../../bean/member_info_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { RequestResult } from '../../bean/request_result';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { pageParser, sendRequest } from '../service_call';
import type { MemberService } from './member_service';

const PATHS = OPERATION_PATHS.member;

export class MemberServiceImpl implements MemberService {
  constructor(private readonly _callHost: CallHost) {}

  getUserList(
    organizeId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<MemberInfoBean>>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.list);
    request.addPathParam('organizeId', organizeId);
    request.addPathParam('pageNum', pageNum);
    // Fixed at ten; the caller chooses the page, not its size.
    request.addPathParam('pageSize', 10);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, pageParser(MemberInfoBean.fromJson)),
    );
  }
}
