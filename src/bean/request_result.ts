import {
  exactInteger,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  jsonKind,
} from '../../shared/json';
import type { DataParserCallback } from './data_parser_callback';

const TAG = 'RequestResult';

/**
 * The envelope of one back-end reply: `code` (1 is success; -1 when the reply has none),
 * `message` ("" when absent) and `data`.
 */
export class RequestResult<T> {
  code = -1;
  message = '';
  data: T | null = null;

  /** Reads "code" and "message" only. */
  static fromJson<T = never>(map: JsonObject): RequestResult<T> {
    const result = new RequestResult<T>();
    result._readHead(map);
    return result;
  }

  /** Reads "code" and "message"; with a "data" key, hands the whole envelope to `parser`. */
  static fromJsonDataParser<T>(map: JsonObject, parser: DataParserCallback<T>): RequestResult<T> {
    const result = RequestResult.fromJson<T>(map);
    if (Object.hasOwn(map, 'data')) result.data = parser.parse(map);
    return result;
  }

  /** Reads "code" and "message"; with a "data" key, hands its object to `parser`. */
  static fromJsonBeanParser<T>(map: JsonObject, parser: DataParserCallback<T>): RequestResult<T> {
    const result = RequestResult.fromJson<T>(map);
    if (Object.hasOwn(map, 'data')) {
      const data = map.data;
      if (!isJsonObject(data)) {
        throw new JsonTypeError(
          `${TAG}: "data" must be an object, found ${jsonKind(data ?? null)}`,
        );
      }
      result.data = parser.parse(data);
    }
    return result;
  }

  private _readHead(map: JsonObject): void {
    if (Object.hasOwn(map, 'code')) {
      const code = map.code;
      if (!isJsonInteger(code)) {
        throw new JsonTypeError(
          `${TAG}: "code" must be an integer, found ${jsonKind(code ?? null)}`,
        );
      }
      this.code = exactInteger(code.value, `${TAG} "code"`);
    }
    if (Object.hasOwn(map, 'message')) {
      const message = map.message;
      if (typeof message !== 'string') {
        throw new JsonTypeError(
          `${TAG}: "message" must be a text, found ${jsonKind(message ?? null)}`,
        );
      }
      this.message = message;
    }
  }

  /** The code and the message only: the data may hold personal records and stay out of logs. */
  toString(): string {
    return `RequestResult{code: ${this.code}, message: ${this.message}}`;
  }
}
