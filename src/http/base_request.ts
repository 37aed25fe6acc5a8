import { encodeJson, JsonTypeError } from '../../shared/json';
import type { CallHost } from '../channel/call_host';
import { ErrorCode } from '../error_texts/error_code';

/** A value of a query, body or header parameter: a text, an integer or null. */
export type RequestParamValue = string | number | null;

/** What a request kind tells the tunnel; only the HTTP method is used. */
export interface RequestOptions {
  readonly method: string;
}

const HTTP_GET_METHOD = 'saasapp://lomira/http/get';
const HTTP_POST_METHOD = 'saasapp://lomira/http/post';

/** Lower-cases the letters of the Latin-1 range only; every other character stays as it is. */
function latin1LowerCase(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    const isUpper =
      (code >= 0x41 && code <= 0x5a) || (code >= 0xc0 && code <= 0xde && code !== 0xd7);
    result += isUpper ? String.fromCharCode(code + 0x20) : char;
  }
  return result;
}

/** The parameters as a JSON object; a number that is no exact integer cannot be sent. */
function toObject(params: Map<string, RequestParamValue>): Record<string, RequestParamValue> {
  for (const [key, value] of params) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new JsonTypeError(`The parameter "${key}" must be an exact integer, not ${value}`);
    }
  }
  return Object.fromEntries(params);
}

/**
 * One back-end request, tunnelled through the host: the host runs the HTTP exchange and answers
 * with the response body text. Built, filled and sent once.
 */
export abstract class BaseRequest {
  /** `callHost` carries the request to the host; the composition root hands it down. */
  constructor(private readonly _callHost: CallHost) {}

  /** A path relative to the back end, such as "/user/list". */
  path = '';
  /** A full URL, set instead of the path when the given text begins with "http". */
  url = '';
  /** Sent as the description's "query". */
  readonly pathParams = new Map<string, RequestParamValue>();
  /** Sent as "headers" when not empty; nothing in the module adds to it. */
  readonly headers = new Map<string, RequestParamValue>();
  /** Sent as the description's "body", for POST only. */
  readonly bodyParams = new Map<string, RequestParamValue>();

  /** Sets the full URL when `text` begins with "http" in any letter case, else the path. */
  setRequestPath(text: string): void {
    if (latin1LowerCase(text).startsWith('http')) {
      this.url = text;
    } else {
      this.path = text;
    }
  }

  /** Adds a query parameter; a key given before keeps its first value. */
  addPathParam(key: string, value: RequestParamValue): void {
    if (!this.pathParams.has(key)) this.pathParams.set(key, value);
  }

  /** Adds a body parameter; a key given before keeps its first value. */
  addBodyParam(key: string, value: RequestParamValue): void {
    if (!this.bodyParams.has(key)) this.bodyParams.set(key, value);
  }

  abstract configOptions(): RequestOptions;

  /** The request description that the host receives, as a JSON text. */
  private _buildDescription(method: string): string {
    const description: Record<string, unknown> = {};
    if (this.headers.size > 0) description.headers = toObject(this.headers);
    if (this.url !== '') description.url = this.url;
    else description.path = this.path;
    if (this.pathParams.size > 0) description.query = toObject(this.pathParams);
    if (method === 'POST' && this.bodyParams.size > 0) description.body = toObject(this.bodyParams);
    return encodeJson(description);
  }

  /**
   * Hands the request to the host and gives its answer unchanged; an empty answer, or an HTTP
   * method the tunnel does not carry, gives the time-out envelope instead. A failing host call
   * fails the returned future with the channel's error.
   */
  async doRequest(): Promise<string> {
    const method = this.configOptions().method;
    let channelMethod: string;
    if (method === 'GET') channelMethod = HTTP_GET_METHOD;
    else if (method === 'POST') channelMethod = HTTP_POST_METHOD;
    else return BaseRequest._timeoutReply();
    const reply = await this._callHost(channelMethod, this._buildDescription(method));
    if (reply === null || reply === '') return BaseRequest._timeoutReply();
    if (typeof reply !== 'string') {
      throw new JsonTypeError(
        `${channelMethod}: the host must answer with a text or null, not with ${describeKind(reply)}`,
      );
    }
    return reply;
  }

  private static _timeoutReply(): string {
    return encodeJson({
      code: ErrorCode.networkConnectTimeout,
      message: new ErrorCode().getMessage(ErrorCode.networkConnectTimeout),
    });
  }
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
