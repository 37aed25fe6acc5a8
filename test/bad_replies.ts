import fc from 'fast-check';
import { decodeJson } from '../src/utils/json';

/** Tests only: random replies of the back end, in the kinds that a screen must survive. */

/** What the "data" of a good reply of an operation is. */
export type DataShape = 'page' | 'list' | 'object' | 'none';

/**
 * One bad reply and what the screen must make of it: `failure` when the request must fail
 * (indicator ended with failure and a notice shown), `either` when the reply may also be read
 * as a success (an envelope of the right kinds that holds odd values).
 */
export interface BadReply {
  readonly label: string;
  readonly reply: string | Error;
  readonly must: 'failure' | 'either';
}

const notJson = fc
  .oneof(
    fc.string(),
    fc.constantFrom('{', '{"code":1', '[1,]', 'NaN', 'undefined', "{'code':1}", '{"code":01}'),
    fc.json().map((text) => `${text}}`),
  )
  .filter((text) => {
    if (text === '') return false;
    try {
      decodeJson(text);
      return false;
    } catch {
      return true;
    }
  });

/** A JSON value that is not an object. */
const notObject = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.array(fc.jsonValue(), { maxLength: 4 }),
);

const notInteger = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string(),
  fc.constantFrom(1.5, 1e21),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }),
);

const notText = fc.oneof(fc.boolean(), fc.integer(), fc.array(fc.string(), { maxLength: 2 }));

const message = fc.string({ minLength: 1, maxLength: 40 }).filter((text) => text.trim() !== '');

/** A 19-digit integer as its JSON text. */
const nineteenDigits = fc
  .bigInt({ min: 10n ** 18n, max: 10n ** 19n - 1n })
  .chain((value) => fc.constantFrom(`${value}`, `-${value}`));

/** Nesting `depth` levels deep, in arrays or objects. */
const deepNesting = fc
  .tuple(fc.integer({ min: 50, max: 5000 }), fc.boolean())
  .map(([depth, arrays]) =>
    arrays
      ? '['.repeat(depth) + ']'.repeat(depth)
      : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  );

function data(shape: DataShape, value: string): string {
  return shape === 'none' ? '' : `,"data":${value}`;
}

/** "data" of the wrong kind for the shape. */
function wrongData(shape: DataShape): fc.Arbitrary<string> {
  if (shape === 'list') {
    return fc.oneof(
      fc
        .dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 })
        .map((value) => JSON.stringify(value)),
      fc.oneof(fc.boolean(), fc.integer(), fc.string()).map((value) => JSON.stringify(value)),
      notObject.filter((value) => value !== null).map((value) => `[${JSON.stringify(value)}]`),
    );
  }
  const kinds = [notObject.map((value) => JSON.stringify(value))];
  if (shape === 'page') {
    kinds.push(
      fc
        .oneof(fc.integer(), fc.string(), fc.boolean(), fc.dictionary(fc.string(), fc.integer()))
        .map((value) => `{"pageNum":1,"pages":1,"list":${JSON.stringify(value)}}`),
      notObject
        .filter((value) => value !== null)
        .map((value) => `{"pageNum":1,"pages":1,"list":[${JSON.stringify(value)}]}`),
    );
  }
  return fc.oneof(...kinds);
}

/**
 * Replies that must fail, for an operation whose good "data" has `shape`. With
 * `noDataFails`, code 1 without "data" is a failure too (a list that needs its page).
 */
export function failingReplies(shape: DataShape, noDataFails: boolean): fc.Arbitrary<BadReply> {
  const failure =
    (label: string) =>
    (reply: string | Error): BadReply => ({
      label,
      reply,
      must: 'failure',
    });
  const kinds: fc.Arbitrary<BadReply>[] = [
    notJson.map(failure('not JSON')),
    notObject.map((value) => failure('another JSON kind')(JSON.stringify(value))),
    fc
      .tuple(notInteger, message)
      .map(([code, text]) =>
        failure('a code of the wrong kind')(JSON.stringify({ code, message: text })),
      ),
    notText.map((text) =>
      failure('a message of the wrong kind')(JSON.stringify({ code: 1, message: text })),
    ),
    fc
      .tuple(
        fc.integer().filter((code) => code !== 1),
        message,
      )
      .map(([code, text]) => failure('another code')(JSON.stringify({ code, message: text }))),
    fc
      .oneof(
        fc.integer().filter((code) => code !== 1),
        fc.constant(null),
      )
      .chain((code) =>
        fc
          .constantFrom('', '"message":"",', '"message":null,')
          .map((head) => [code, head] as const),
      )
      .filter(([, head]) => !head.includes('null'))
      .map(([code, head]) =>
        failure('another code without a message')(
          code === null ? `{${head.replace(/,$/, '')}}` : `{${head}"code":${code}}`,
        ),
      ),
    nineteenDigits.map((digits) => failure('a 19-digit code')(`{"code":${digits},"message":"x"}`)),
    message.map((text) => failure('a failed host call')(new Error(text))),
  ];
  if (shape !== 'none') {
    kinds.push(
      wrongData(shape).map((value) =>
        failure('data of the wrong kind')(`{"code":1,"message":"ok"${data(shape, value)}}`),
      ),
    );
  }
  if (noDataFails) {
    kinds.push(
      message.map((text) =>
        failure('code 1 without data')(JSON.stringify({ code: 1, message: text })),
      ),
    );
  }
  return fc.oneof(...kinds);
}

/** Envelopes of the right kinds that hold odd values: they may be read as a success. */
export function oddReplies(shape: DataShape): fc.Arbitrary<BadReply> {
  const either =
    (label: string) =>
    (reply: string): BadReply => ({ label, reply, must: 'either' });
  const kinds: fc.Arbitrary<string>[] = [
    deepNesting.map(
      (nested) =>
        `{"code":1,"message":"ok","extra":${nested}${data(shape, shape === 'list' ? '[]' : '{}')}}`,
    ),
  ];
  if (shape === 'page') {
    kinds.push(
      fc
        .tuple(nineteenDigits, fc.constantFrom('pageNum', 'pages', 'total', 'pageSize'))
        .map(
          ([digits, key]) =>
            `{"code":1,"message":"ok","data":{"pageNum":1,"pages":2,"${key}":${digits},"list":[]}}`,
        ),
      fc.integer({ min: 0, max: 3000 }).map((count) =>
        JSON.stringify({
          code: 1,
          message: 'ok',
          data: {
            pageNum: 1,
            pages: 1,
            list: Array.from({ length: count }, (_, index) => ({ id: `x${index}` })),
          },
        }),
      ),
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 }).map((record) =>
        JSON.stringify({
          code: 1,
          message: 'ok',
          data: { pageNum: 1, pages: 1, list: [record] },
        }),
      ),
    );
  }
  if (shape === 'list') {
    kinds.push(
      fc.integer({ min: 0, max: 3000 }).map((count) =>
        JSON.stringify({
          code: 1,
          data: Array.from({ length: count }, (_, index) => ({ code: index, name: `n${index}` })),
        }),
      ),
    );
  }
  if (shape === 'object') {
    kinds.push(
      fc
        .dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 })
        .map((record) => JSON.stringify({ code: 1, message: 'ok', data: record })),
    );
  }
  return fc.oneof(...kinds.map((kind) => kind.map(either('an odd envelope'))));
}

/** Any reply of the two groups. */
export function badReplies(shape: DataShape, noDataFails: boolean): fc.Arbitrary<BadReply> {
  return fc.oneof(
    { weight: 3, arbitrary: failingReplies(shape, noDataFails) },
    { weight: 1, arbitrary: oddReplies(shape) },
  );
}
