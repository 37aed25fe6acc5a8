/*
 * Reads merchants through the call host, as one array or page by page, with a new GET request for
 * each call. The parser has to match the shape of the reply's data. The list parser takes an array
 * or null, while paged data must be an object and a null there rejects the call.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import { MerchantBean } from '../../bean/merchant_bean';
import type { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { RequestResult } from '../../bean/request_result';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { listParser, pageParser, sendRequest } from '../service_call';
import type { MerchantService } from './merchant_service';

const PATHS = OPERATION_PATHS.merchant;

export class MerchantServiceImpl implements MerchantService {
  constructor(private readonly _callHost: CallHost) {}

  getMerchantListByUser(organizationId: string | null): Promise<RequestResult<MerchantBean[]>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listByUser);
    request.addPathParam('organizationId', organizationId);
    // Sent as an explicit null, so the query holds both keys whatever the argument is.
    request.addPathParam('tenantId', null);
    // The label given to listParser ends up in its type errors, as in: MerchantBean list: "data"
    // must be an array or null, found an object.
    return sendRequest(request, (map) =>
      RequestResult.fromJsonDataParser(map, listParser(MerchantBean.fromJson, 'MerchantBean list')),
    );
  }

  getMerchantList(
    organizationId: string | null,
    pageNum: number,
  ): Promise<RequestResult<PageIndexDataBean<MerchantBean>>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listByUserAndPage);
    request.addPathParam('organizationId', organizationId);
    request.addPathParam('pageNum', pageNum);
    request.addPathParam('pageSize', 10);
    request.addPathParam('withQuota', 0);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, pageParser(MerchantBean.fromJson)),
    );
  }
}
