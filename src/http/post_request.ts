/*
 * Sends its request as a POST, with any body parameters.
 */
import { BaseRequest, type RequestOptions } from './base_request';

export class PostRequest extends BaseRequest {
  override configOptions(): RequestOptions {
    return { method: 'POST' };
  }
}
