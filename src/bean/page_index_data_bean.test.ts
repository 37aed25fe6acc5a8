/*
 * Pins how a paged reply becomes a record: the paging numbers and flags first, then the items. A
 * spy on `LogAbility.d` tells format errors, which are logged and cut the reads short, from type
 * errors, which are thrown to the caller. The flags in the reply count for `PageIndexBean` only;
 * `PageIndexDataBean` works them out again from the page number and the page count.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { decodeJson, type JsonObject, JsonTypeError } from '../../shared/json';
import { LogAbility } from '../utils/log/log_ability';
import { SafeMap } from '../utils/safe_map';
import { PageIndexBean } from './page_index_bean';
import { PageIndexDataBean } from './page_index_data_bean';

/**
 * Decoding from text keeps a literal such as 12345678901234567890 from being rounded by JavaScript
 * before the reader sees it. The cast checks nothing, so the text has to hold an object.
 */
function object(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

const itemName = (item: JsonObject): string | null => new SafeMap(item).getStringValue('name');

let log: MockInstance<typeof LogAbility.d>;
beforeEach(() => {
  // Silences the log and records its calls; a new spy before each test starts the call count from
  // zero.
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('PageIndexBean.fromJson', () => {
  it('starts from 0, 0, false, false', () => {
    // Spreading copies the fields into a plain object, as `toStrictEqual` would otherwise also
    // compare the class.
    expect({ ...PageIndexBean.fromJson({}) }).toStrictEqual({
      pageNum: 0,
      pages: 0,
      isFirstPage: false,
      isLastPage: false,
    });
  });

  it('reads integers from integers or integer texts and flags from true or "true" only', () => {
    // "TRUE" gives false without an error, and the null total does not end the reads: `pages`,
    // read after it, still becomes 5.
    const bean = PageIndexBean.fromJson(
      object('{"pageNum":"2","pages":5,"isFirstPage":"true","isLastPage":"TRUE","total":null}'),
    );
    expect({ ...bean }).toStrictEqual({
      pageNum: 2,
      pages: 5,
      isFirstPage: true,
      isLastPage: false,
    });
  });

  it.each([
    {
      name: 'a text that is no integer under a key read and not kept',
      text: '{"pageNum":2,"total":"many","pages":5,"isFirstPage":true}',
    },
    {
      name: 'an integer outside the exact range under a key that is kept',
      text: '{"pageNum":2,"total":1,"pages":12345678901234567890,"isFirstPage":true}',
    },
  ])('$name stops the reads and is logged', ({ text }) => {
    const bean = PageIndexBean.fromJson(object(text));
    // The order is `pageNum`, `total`, `pages`, `isFirstPage`. Both cases fail before `pages` is
    // stored, so it stays 0, and the flag stays false although the reply says true.
    expect([bean.pageNum, bean.pages, bean.isFirstPage]).toEqual([2, 0, false]);
    expect(log).toHaveBeenCalledOnce();
    const [tag, message] = log.mock.calls[0] ?? [];
    expect(tag).toBe('PageIndexBean');
    // The "at" part shows that the stack is logged and not just the message; the `s` flag lets the
    // dot run across line breaks.
    expect(message).toMatch(/^解析异常FormatException: .*\n\s+at /s);
  });
});

describe('integers beyond the exact range under keys read and not kept', () => {
  it.each(['total', 'pageSize', 'startRow', 'endRow', 'prePage', 'nextPage'])(
    'a huge "%s" does not end the reads, so page 2 of 3 is not the last',
    (key) => {
      // The second value is two below the smallest exact integer, -9007199254740991. The third
      // shows that an integer text out of range is passed over too, unlike a text that is no
      // integer.
      for (const huge of ['12345678901234567890', '-9007199254740993', '"99999999999999999999"']) {
        const bean = PageIndexDataBean.fromJsonParser(
          object(
            `{"pageNum":2,"${key}":${huge},"pages":3,"isLastPage":true,"list":[{"name":"a"}]}`,
          ),
          itemName,
        );
        // The reply claims the last page, yet page 2 of 3 has one after it. For the four keys read
        // before `pages`, a cut would leave `pages` at 0 and make page 2 count as last.
        expect([bean.pageNum, bean.pages, bean.isFirstPage, bean.isLastPage]).toEqual([
          2,
          3,
          false,
          false,
        ]);
        expect(bean.list).toEqual(['a']);
      }
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('PageIndexDataBean.fromJsonParser', () => {
  // In these rows the first page is number 1, and a page is last once its number reaches the page
  // count, so page 6 of 5 and page 1 of 0 are both last.
  it.each([
    { pageNum: 1, pages: 1, first: true, last: true },
    { pageNum: 2, pages: 5, first: false, last: false },
    { pageNum: 5, pages: 5, first: false, last: true },
    { pageNum: 6, pages: 5, first: false, last: true },
    { pageNum: 1, pages: 0, first: true, last: true },
    { pageNum: 1, pages: 3, first: true, last: false },
  ])(
    'page $pageNum of $pages gives first $first and last $last whatever the reply says',
    ({ pageNum, pages, first, last }) => {
      for (const claimed of [true, false]) {
        const bean = PageIndexDataBean.fromJsonParser(
          object(
            `{"pageNum":${pageNum},"pages":${pages},"isFirstPage":${claimed},"isLastPage":${claimed}}`,
          ),
          itemName,
        );
        expect([bean.isFirstPage, bean.isLastPage]).toEqual([first, last]);
      }
    },
  );

  it('recomputes the flags from what was read before a format error', () => {
    const bean = PageIndexDataBean.fromJsonParser(
      object('{"pageNum":2,"total":"x","pages":5,"list":[{"name":"a"}]}'),
      itemName,
    );
    // The bad total leaves `pages` at 0, so page 2 counts as last. The items are still read,
    // because they run under a guard of their own.
    expect([bean.pageNum, bean.pages, bean.isFirstPage, bean.isLastPage]).toEqual([
      2,
      0,
      false,
      true,
    ]);
    expect(bean.list).toEqual(['a']);
  });

  // An absent, null or empty list leaves the field null, while [null] gives []: null entries are
  // skipped only after the result array has been set.
  it.each([
    { list: 'absent', text: '{"pageNum":1}', items: null },
    { list: 'null', text: '{"list":null}', items: null },
    { list: '[]', text: '{"list":[]}', items: null },
    { list: '[null]', text: '{"list":[null]}', items: [] },
    { list: '[null, {…}]', text: '{"list":[null,{"name":"b"}]}', items: ['b'] },
    { list: 'two items', text: '{"list":[{"name":"a"},{"name":"b"}]}', items: ['a', 'b'] },
  ])('"list" $list gives $items', ({ text, items }) => {
    expect(PageIndexDataBean.fromJsonParser(object(text), itemName).list).toEqual(items);
  });

  it.each([
    { text: '{"list":{}}', message: 'PageIndexDataBean: "list" must be an array or null' },
    { text: '{"list":"a"}', message: 'PageIndexDataBean: "list" must be an array or null' },
    {
      text: '{"list":[{"name":"a"},7]}',
      message: 'PageIndexDataBean: "list"[1] must be an object, found an integer',
    },
  ])('$text is a type error', ({ text, message }) => {
    // Each text is parsed twice, once for the error's class and once for its message. A text given
    // to `toThrow` matches a part of the message, so the first two rows can leave out its ending.
    expect(() => PageIndexDataBean.fromJsonParser(object(text), itemName)).toThrow(JsonTypeError);
    expect(() => PageIndexDataBean.fromJsonParser(object(text), itemName)).toThrow(message);
  });

  it('a format error out of an item parser is logged and keeps the items before it', () => {
    const strict = (item: JsonObject): number => new SafeMap(item).getIntValue('n');
    // The result array is set on the record before the loop, so item 1 survives when "two" fails;
    // item 3 is not tried.
    const bean = PageIndexDataBean.fromJsonParser(
      object('{"pageNum":1,"pages":1,"list":[{"n":1},{"n":"two"},{"n":3}]}'),
      strict,
    );
    expect(bean.list).toEqual([1]);
    expect(log).toHaveBeenCalledWith(
      'PageIndexDataBean',
      expect.stringMatching(/^FormatException/),
    );
  });

  it('leaves a type error out of an item parser uncaught', () => {
    const failing = (): never => {
      throw new JsonTypeError('bad item');
    };
    expect(() => PageIndexDataBean.fromJsonParser(object('{"list":[{}]}'), failing)).toThrow(
      'bad item',
    );
    expect(log).not.toHaveBeenCalled();
  });
});
