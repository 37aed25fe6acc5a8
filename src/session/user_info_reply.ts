import { JsonTypeError } from '../../shared/json';
import { DataParserCallback } from '../bean/data_parser_callback';
import { RequestResult } from '../bean/request_result';
import { UserInfoBean } from '../bean/user_info_bean';
import { decodeReply } from '../http/reply_decoder';

/**
 * The signed-in user's record in the host's answer to `method`: null for no answer (null or
 * ""), the envelope's "data" otherwise. An answer that is no text, no JSON object or an
 * envelope of the wrong kinds fails.
 */
export function decodeUserInfoReply(reply: unknown, method: string): UserInfoBean | null {
  if (reply === null || reply === '') return null;
  if (typeof reply !== 'string') {
    throw new JsonTypeError(`${method}: the host must answer with a text or null`);
  }
  const envelope = decodeReply(reply, method);
  return RequestResult.fromJsonBeanParser(envelope, new DataParserCallback(UserInfoBean.fromJson))
    .data;
}
