/*
 * Reads a quota balance with a GET request and hands over quota with a POST request. The balance
 * is a single record, so its parser is wrapped in a DataParserCallback rather than a list or page
 * parser. The handover reports its outcome by code and message alone.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import { DataParserCallback } from '../../bean/data_parser_callback';
import { QuotaBean } from '../../bean/quota_bean';
import { RequestResult } from '../../bean/request_result';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { PostRequest } from '../../http/post_request';
import { sendRequest } from '../service_call';
import type { QuotaService } from './quota_service';

const PATHS = OPERATION_PATHS.quota;

export class QuotaServiceImpl implements QuotaService {
  constructor(private readonly _callHost: CallHost) {}

  getQuota(uid: string | null): Promise<RequestResult<QuotaBean>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.count);
    request.addPathParam('uid', uid);
    // A count given as null becomes -1, which stays distinct from a balance of 0: counts of 3, "4"
    // and null are read as 3, 4 and -1.
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, new DataParserCallback(QuotaBean.fromJson)),
    );
  }

  setQuota(
    sourceId: string | null,
    targetId: string | null,
    count: number,
    quotaType: number,
  ): Promise<RequestResult<never>> {
    const request = new PostRequest(this._callHost);
    request.setRequestPath(PATHS.set);
    request.addBodyParam('sourceId', sourceId);
    request.addBodyParam('targetId', targetId);
    request.addBodyParam('count', count);
    request.addBodyParam('quotaType', quotaType);
    // The same on each call and not open to callers, unlike quotaType.
    request.addBodyParam('setType', 2);
    return sendRequest(request, (map) => RequestResult.fromJson(map));
  }
}
