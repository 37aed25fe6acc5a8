import { FormatException, type JsonObject, JsonTypeError } from '../../shared/json';
import { DataParserCallback } from '../bean/data_parser_callback';
import { PageIndexDataBean } from '../bean/page_index_data_bean';
import { arrayOrNull, requireObject } from '../bean/record_reading';
import type { RequestResult } from '../bean/request_result';
import type { BaseRequest } from '../http/base_request';
import { decodeReply } from '../http/reply_decoder';

/**
 * Sends `request` through the host and reads the reply's envelope with `read`. Nothing is
 * caught: a failed host call, a reply that is not a JSON object and a value of the wrong kind
 * all fail the returned future.
 */
export async function sendRequest<T>(
  request: BaseRequest,
  read: (envelope: JsonObject) => RequestResult<T>,
): Promise<RequestResult<T>> {
  const text = await request.doRequest();
  const where = `${request.configOptions().method} ${request.url || request.path}`;
  const envelope = decodeReply(text, where);
  try {
    return read(envelope);
  } catch (error) {
    // Name the operation too: the record and key alone do not say which reply was wrong.
    if (error instanceof FormatException || error instanceof JsonTypeError) {
      error.message = `${where}: ${error.message}`;
    }
    throw error;
  }
}

/** Reads an envelope whose "data" is an array of `X` records (null elements skipped), or null. */
export function listParser<T>(
  itemFromJson: (item: JsonObject) => T,
  where: string,
): DataParserCallback<T[]> {
  return new DataParserCallback((envelope) => {
    const items = arrayOrNull(envelope, 'data', where);
    if (items === null) return null;
    const list: T[] = [];
    items.forEach((item, index) => {
      if (item !== null) list.push(itemFromJson(requireObject(item, `${where}: "data"[${index}]`)));
    });
    return list;
  });
}

/** Reads a "data" object that is one page of `X` records. */
export function pageParser<T>(
  itemFromJson: (item: JsonObject) => T,
): DataParserCallback<PageIndexDataBean<T>> {
  return new DataParserCallback((data) => PageIndexDataBean.fromJsonParser(data, itemFromJson));
}
