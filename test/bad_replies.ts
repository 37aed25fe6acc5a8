/**
 * Tests only: the kinds of bad reply a screen must survive, one example of each. How the
 * service layer reads every shape of reply is fuzzed with the services; a screen sees only what
 * a service makes of a reply (a result that failed, with or without a message; a rejection,
 * from the host call or from the reading; a success that lacks its data), and each kind here
 * reaches the screen as one of these.
 */

/** What the "data" of a good reply of an operation is. */
export type DataShape = 'page' | 'list' | 'object' | 'none';

/**
 * One bad reply and what the screen must make of it: `failure` when the request must fail
 * (indicator ended with failure and a notice shown), `either` when the reply may also be read
 * as a success (an envelope of the right kinds that holds odd values). `notice` is the notice
 * the failure shows, when the reply says it.
 */
export interface BadReply {
  readonly label: string;
  readonly reply: string | Error;
  readonly must: 'failure' | 'either';
  readonly notice?: string;
}

/** "data" of the wrong kind for each shape: a row that is not a record, or not a list. */
const WRONG_DATA: Record<Exclude<DataShape, 'none'>, string> = {
  page: '{"pageNum":1,"pages":1,"list":[7]}',
  list: '{"code":11}',
  object: '[{"userId":"me"}]',
};

/** An envelope with a member nested deeper than any record, beside good (empty) data. */
function deeplyNested(shape: DataShape): string {
  const depth = 5000;
  const data = { page: '{"pageNum":1,"pages":1,"list":[]}', list: '[]', object: '{}', none: '' };
  const tail = shape === 'none' ? '' : `,"data":${data[shape]}`;
  return `{"code":1,"message":"ok","extra":${'['.repeat(depth)}${']'.repeat(depth)}${tail}}`;
}

/**
 * The bad replies of an operation whose good "data" has `shape`. With `noDataFails`, code 1
 * without "data" is a failure (a list that needs its page); otherwise it may be a success.
 */
export function badReplies(shape: DataShape, noDataFails: boolean): BadReply[] {
  const failure = (label: string, reply: string | Error, notice?: string): BadReply =>
    notice === undefined
      ? { label, reply, must: 'failure' }
      : { label, reply, must: 'failure', notice };
  const success = '{"code":1,"message":"ok"}';
  return [
    failure('not JSON', '{"code":1,"message":"ok"'),
    shape === 'none'
      ? failure('a value of the wrong kind', '{"code":"1","message":"ok"}')
      : failure(
          'a value of the wrong kind',
          `{"code":1,"message":"ok","data":${WRONG_DATA[shape]}}`,
        ),
    failure('an error envelope', '{"code":500,"message":"Server busy"}', 'Server busy'),
    failure('an error envelope without a message', '{"code":0}'),
    failure('an error envelope with a blank message', '{"code":500,"message":"  "}'),
    failure('a failed host call', new Error('no route to the back end')),
    ...(shape === 'none'
      ? []
      : [
          noDataFails
            ? failure('a success without data', success)
            : ({ label: 'a success without data', reply: success, must: 'either' } as const),
        ]),
    { label: 'an envelope nested 5000 deep', reply: deeplyNested(shape), must: 'either' },
  ];
}
