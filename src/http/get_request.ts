/*
 * Sends its request as a GET, which carries no body.
 */
import { BaseRequest, type RequestOptions } from './base_request';

export class GetRequest extends BaseRequest {
  override configOptions(): RequestOptions {
    return { method: 'GET' };
  }
}
