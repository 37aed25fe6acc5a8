/*
 * Turns each user operation into one host request and a typed result. A method makes a fresh
 * request on the shared call host, sets its path and parameters, then gives it to `sendRequest`
 * with a function that reads the reply's envelope. Nothing is kept between calls, and failures
 * reach the caller as a rejected promise.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import { DataListItembean } from '../../bean/data_list_item_bean';
import { DataParserCallback } from '../../bean/data_parser_callback';
import { ListItembean } from '../../bean/list_item_bean';
import { RequestResult } from '../../bean/request_result';
import { UserInfoBean } from '../../bean/user_info_bean';
import type { CallHost } from '../../channel/call_host';
import { GetRequest } from '../../http/get_request';
import { PostRequest } from '../../http/post_request';
import { listParser, sendRequest } from '../service_call';
import type { UserService } from './user_service';

const PATHS = OPERATION_PATHS.user;

export class UserServiceImpl implements UserService {
  constructor(private readonly _callHost: CallHost) {}

  getUserInfo(): Promise<RequestResult<UserInfoBean>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.getUserInfo);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonBeanParser(map, new DataParserCallback(UserInfoBean.fromJson)),
    );
  }

  getIndustryList(): Promise<RequestResult<ListItembean[]>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listIndustry);
    // `listParser` looks up "data" in the envelope itself, so it goes with `fromJsonDataParser`;
    // the reader in `getUserInfo` takes the "data" object instead. An array of a record, null and
    // a record gives two records.
    return sendRequest(request, (map) =>
      RequestResult.fromJsonDataParser(map, listParser(ListItembean.fromJson, 'ListItembean list')),
    );
  }

  getAddressList(parentId: number | null): Promise<RequestResult<DataListItembean[]>> {
    const request = new GetRequest(this._callHost);
    request.setRequestPath(PATHS.listAddressAll);
    // Null is passed on unchecked, since it is a valid request for the whole tree.
    request.addPathParam('parentId', parentId);
    return sendRequest(request, (map) =>
      RequestResult.fromJsonDataParser(
        map,
        listParser(DataListItembean.fromJson, 'DataListItembean list'),
      ),
    );
  }

  modifyUserInfo(
    businessId: number | null,
    addressFirst: number | null,
    addressSecond: number | null,
  ): Promise<RequestResult<never>> {
    const request = new PostRequest(this._callHost);
    request.setRequestPath(PATHS.modify);
    request.addBodyParam('businessId', businessId);
    request.addBodyParam('addressFirst', addressFirst);
    request.addBodyParam('addressSecond', addressSecond);
    // No parser is given: the result type `never` says that callers get no record back.
    return sendRequest(request, (map) => RequestResult.fromJson(map));
  }
}
