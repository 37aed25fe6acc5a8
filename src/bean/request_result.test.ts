/*
 * Checks how the code, message and data of a reply are read by the three static readers of
 * `RequestResult`. Rules shared by the readers run over the `readers` table, and the way each one
 * passes data to its parser is tested apart. `RequestResult` reads without a guard, so wrong types
 * and codes out of range reach the caller as exceptions instead of being logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, FormatException, type JsonObject, JsonTypeError } from '../../shared/json';
import { DataParserCallback } from './data_parser_callback';
import { RequestResult } from './request_result';
import { UserInfoBean } from './user_info_bean';

function envelope(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Gives the three readers one signature, so that a shared case can pick them by name. The parsers
 * ignore their input, as these cases look at the code, the message and the errors.
 */
const readers = {
  fromJson: (map: JsonObject) => RequestResult.fromJson(map),
  fromJsonDataParser: (map: JsonObject) =>
    RequestResult.fromJsonDataParser(map, new DataParserCallback(() => 'parsed')),
  fromJsonBeanParser: (map: JsonObject) =>
    RequestResult.fromJsonBeanParser(map, new DataParserCallback(() => 'parsed')),
};
/**
 * `Object.keys` is typed as plain strings; the cast restores the key names needed to index
 * `readers`.
 */
const readerNames = Object.keys(readers) as Array<keyof typeof readers>;

describe('RequestResult', () => {
  it.each(readerNames)('%s of {} gives code -1, message "" and no data', (name) => {
    const result = readers[name]({});
    expect([result.code, result.message, result.data]).toEqual([-1, '', null]);
  });

  it.each(readerNames)('%s reads code and message', (name) => {
    const result = readers[name](envelope('{"code":-20,"message":"denied"}'));
    expect([result.code, result.message]).toEqual([-20, 'denied']);
  });

  // Nothing is converted: "1" is refused as a code, although the paging record takes "2" as a page
  // number. 1.0 and 1e0 are refused by their written form, even though both equal 1.
  it.each<{ text: string; wrong: string }>([
    { text: '{"code":"1"}', wrong: '"code" must be an integer, found a text' },
    { text: '{"code":1.0}', wrong: '"code" must be an integer, found a real number' },
    { text: '{"code":1e0}', wrong: '"code" must be an integer, found a real number' },
    { text: '{"code":null}', wrong: '"code" must be an integer, found null' },
    { text: '{"code":true}', wrong: '"code" must be an integer, found a boolean' },
    { text: '{"code":1,"message":null}', wrong: '"message" must be a text, found null' },
    { text: '{"code":1,"message":404}', wrong: '"message" must be a text, found an integer' },
  ])('$text is a type error for every reader', ({ text, wrong }) => {
    for (const name of readerNames) {
      expect(() => readers[name](envelope(text))).toThrow(JsonTypeError);
      expect(() => readers[name](envelope(text))).toThrow(`RequestResult: ${wrong}`);
    }
  });

  it('a code outside the exact integer range is a format error, not a rounded code', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; 9007199254740991 is the
    // largest exact integer and is still accepted.
    expect(() => RequestResult.fromJson(envelope('{"code":9007199254740993}'))).toThrow(
      FormatException,
    );
    expect(RequestResult.fromJson(envelope('{"code":9007199254740991}')).code).toBe(
      9007199254740991,
    );
  });

  it('fromJsonDataParser hands the whole envelope to its parser, only when "data" is there', () => {
    // The joined keys show which object the parser was given.
    const parse = vi.fn((map: JsonObject) => Object.keys(map).join(','));
    const parser = new DataParserCallback(parse);
    expect(RequestResult.fromJsonDataParser(envelope('{"code":1}'), parser).data).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    // The presence of the key decides, not its value: a null "data" still calls the parser, and
    // 'code,data' proves that it got the envelope.
    const result = RequestResult.fromJsonDataParser(envelope('{"code":1,"data":null}'), parser);
    expect(result.data).toBe('code,data');
  });

  it('fromJsonBeanParser hands the "data" object to its parser, only when "data" is there', () => {
    const parse = vi.fn((map: JsonObject) => Object.keys(map).join(','));
    const parser = new DataParserCallback(parse);
    const bare = RequestResult.fromJsonBeanParser(envelope('{"code":1,"message":"ok"}'), parser);
    expect([bare.code, bare.message, bare.data]).toEqual([1, 'ok', null]);
    expect(parse).not.toHaveBeenCalled();
    const result = RequestResult.fromJsonBeanParser(envelope('{"data":{"a":1,"b":2}}'), parser);
    expect(result.data).toBe('a,b');
  });

  // Null is refused here although `fromJsonDataParser` lets it through, because this parser is
  // handed the value itself and needs an object.
  it.each([
    ['null', 'null'],
    ['[]', 'an array'],
    ['"x"', 'a text'],
    ['3', 'an integer'],
  ])('fromJsonBeanParser with "data": %s is a type error', (data, kind) => {
    const parser = new DataParserCallback(() => 'parsed');
    expect(() => RequestResult.fromJsonBeanParser(envelope(`{"data":${data}}`), parser)).toThrow(
      new JsonTypeError(`RequestResult: "data" must be an object, found ${kind}`),
    );
  });

  it('its text form shows code and message, never the records', () => {
    const result = RequestResult.fromJsonBeanParser(
      envelope('{"code":1,"message":"ok","data":{"name":"Li Lei","userMobile":"13800000000"}}'),
      new DataParserCallback(UserInfoBean.fromJson),
    );
    // Shows first that the record was read, so its absence from the text form below is not due to
    // empty data.
    expect(result.data?.userMobile).toBe('13800000000');
    expect(String(result)).toBe('RequestResult{code: 1, message: ok}');
  });
});
