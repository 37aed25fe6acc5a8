/*
 * Sends unusable sessions and random or malformed input to the module's operations and checks that
 * the replies keep to the JSON envelope. Requests pass through one helper that injects them into
 * the server without a network connection. The session tests expect the same 401 reply from each
 * operation, while the parameter tests accept success or refusal but no status of 500 or above.
 * Server and token are shared by the whole file, and the token is replaced when the expiry case
 * wipes out the existing sessions, so it has to be read at the moment of sending.
 */
import { randomBytes } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scaled, scaledTimeout } from '../../test/fuzz_scale';
import { ids, startSignedIn, type TestServer } from './support/test_server';

/** The sixteen operations, with the parameters each one reads. */
const OPERATIONS: Array<['GET' | 'POST', string, string[]]> = [
  ['GET', '/user/getUserInfo', []],
  ['GET', '/user/listIndustry', []],
  ['GET', '/user/listAddressAll', ['parentId']],
  ['POST', '/user/modify', ['business', 'addressFirst', 'addressSecond']],
  ['GET', '/quota/count', ['uid']],
  ['POST', '/quota/set', ['sourceId', 'targetId', 'count', 'quotaType', 'setType']],
  ['GET', '/organization/department/listByUser', ['organizationId', 'tenantId']],
  [
    'GET',
    '/organization/department/listByUserAndPage',
    ['organizationId', 'tenantId', 'pageNum', 'pageSize'],
  ],
  ['GET', '/user/list', ['organizeId', 'pageNum', 'pageSize']],
  ['GET', '/organization/merchant/listByUser', ['organizationId', 'tenantId']],
  [
    'GET',
    '/organization/merchant/listByUserAndPage',
    ['organizationId', 'withQuota', 'pageNum', 'pageSize'],
  ],
  ['GET', '/project/member/userList', ['projectId', 'pageNum', 'pageSize']],
  ['POST', '/project/update', ['id', 'name']],
  ['POST', '/project/add', ['organizationId', 'name']],
  ['POST', '/project/delete', ['id']],
  ['GET', '/project/listDetail', ['organizationId', 'projectIdOrName', 'pageNum', 'pageSize']],
];

let server: TestServer;
let token: string;

startSignedIn('whole file', (started) => {
  ({ server, token } = started);
});

/**
 * Leaves the authorization header out altogether for null, instead of sending an empty one. The
 * content type goes only with POST, and an undefined payload adds no body.
 */
function inject(
  method: 'GET' | 'POST',
  url: string,
  authorization: string | null,
  payload?: string,
  contentType = 'application/json',
) {
  return server.app.inject({
    method,
    url,
    headers: {
      ...(authorization === null ? {} : { authorization }),
      ...(method === 'POST' ? { 'content-type': contentType } : {}),
    },
    ...(payload === undefined ? {} : { payload }),
  });
}

/** Whether a reply keeps the envelope rules: code 1 with 200, or the failure's code as status. */
function envelopeProblem(status: number, body: string): string | null {
  // Server errors are reported before parsing, so that their body appears in the message even when
  // it is not JSON. A null result means the reply is in order: status 422 with code 422 and a
  // message passes, while status 422 with code 401 is reported.
  if (status >= 500) return `server error ${status}: ${body}`;
  let value: { code?: unknown; message?: unknown };
  try {
    value = JSON.parse(body);
  } catch {
    return `no JSON (${status}): ${body.slice(0, 100)}`;
  }
  if (status === 200) return value.code === 1 ? null : `200 with code ${String(value.code)}`;
  if (value.code !== status) return `status ${status} with code ${String(value.code)}`;
  if (typeof value.message !== 'string' || value.message.trim() === '') return 'no message';
  return null;
}

describe('sessions', () => {
  // Signs in first and then expires the stored sessions, so the returned token is one that the
  // server did issue.
  const expiredToken = async () => {
    const expired = await server.signIn();
    const db = new BetterSqlite3(server.databasePath);
    try {
      // There is no WHERE clause, so this also expires the session behind the shared `token`.
      db.prepare('UPDATE sessions SET expires_at = 0').run();
    } finally {
      db.close();
    }
    // Replaces the shared token that the update has just expired; without this the parameter tests
    // further down would be answered with 401.
    token = await server.signIn();
    return `Bearer ${expired}`;
  };
  const signedOutToken = async () => {
    const out = await server.signIn();
    await server.post('/auth/signOut', out, {});
    return `Bearer ${out}`;
  };
  // Each entry is a function because the table is built while tests are collected, before a server
  // or token exists. The call inside the test reads the current values. The altered token swaps
  // its last character for A, or for B where it already is A, so it always differs from the real
  // one.
  const kinds: Array<[string, () => Promise<string | null>]> = [
    ['no token', async () => null],
    ['a forged token', async () => `Bearer ${randomBytes(32).toString('base64url')}`],
    [
      'a token one character off',
      async () => `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`,
    ],
    ['an expired token', expiredToken],
    ['a token after sign-out', signedOutToken],
    ['a token with a NUL', async () => `Bearer ${token}\u0000`],
    ['a token twice', async () => `Bearer ${token} ${token}`],
  ];

  it.each(kinds)('every operation refuses %s with 401', async (_kind, authorizationOf) => {
    const authorization = await authorizationOf();
    for (const [method, path] of OPERATIONS) {
      const reply = await inject(
        method,
        `/api${path}`,
        authorization,
        method === 'POST' ? '{}' : undefined,
      );
      // The path is part of the comparison so that a failure inside the loop names the operation.
      expect([path, reply.statusCode, reply.json()]).toEqual([
        path,
        401,
        { code: 401, message: 'Not signed in' },
      ]);
    }
  });
});

describe('bad parameters of every kind', () => {
  // Mixes random strings with fixed edge values: blanks, number look-alikes, LIKE wildcards,
  // markup, a NUL and real ids. Nineteen nines already exceed the largest signed 64-bit integer,
  // 9223372036854775807, which also has nineteen digits.
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc.constantFrom(
      '',
      ' ',
      '0',
      '-1',
      '1.0',
      '1e3',
      '0x10',
      '9'.repeat(19),
      '9'.repeat(40),
      '\u0000',
      'null',
      'true',
      '[]',
      '{}',
      '%',
      '_',
      "' OR 1=1 --",
      '<script>alert(1)</script>',
      '\u202Eevil',
      'x'.repeat(5000),
      ids.project(1),
      ids.otherAdmin,
      ids.sales,
    ),
  );
  // Adds values that only a JSON body can carry with their own type. 2 ** 53 is the first integer
  // beyond the range that JavaScript numbers hold safely.
  const jsonValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    text,
    fc.constantFrom(1, 0, -1, 2, 3, 2 ** 53, -(2 ** 63), 1.5, 1e308),
  );

  it.each(OPERATIONS)(
    '%s %s answers an envelope, never a server error',
    async (method, path, keys) => {
      // Operations that read no parameters still get two possible keys, and `extra` is a key that
      // none of the operations lists.
      const known = fc.constantFrom(...keys, 'pageNum', 'extra');
      const query = fc.dictionary(
        known,
        fc.oneof(text, fc.array(text, { minLength: 2, maxLength: 2 })),
        { maxKeys: 5 },
      );
      // The weights add up to 11: six parts objects with likely keys, two parts arbitrary JSON,
      // two parts raw text and one part fixed extremes. Those extremes are a name of 300,000
      // characters, an object without its closing brace, and a number that JavaScript parses to
      // Infinity.
      const body = fc.oneof(
        {
          arbitrary: fc
            .dictionary(known, jsonValue, { maxKeys: 6 })
            .map((value) => JSON.stringify(value)),
          weight: 6,
        },
        {
          arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
          weight: 2,
        },
        { arbitrary: fc.string({ unit: 'binary', maxLength: 200 }), weight: 2 },
        {
          arbitrary: fc.constantFrom(
            `{"name":"${'a'.repeat(300_000)}"}`,
            '{"id":1'.repeat(1),
            '{"count":1e999999}',
          ),
          weight: 1,
        },
      );
      const contentType = fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
      );
      await fc.assert(
        fc.asyncProperty(query, body, contentType, async (params, payload, type) => {
          const search = new URLSearchParams();
          for (const [key, value] of Object.entries(params)) {
            // Appending keeps both entries of a two-element array, so the parameter appears twice
            // in the query string.
            for (const one of Array.isArray(value) ? value : [value]) search.append(key, one);
          }
          const url = `/api${path}${search.size === 0 ? '' : `?${search}`}`;
          // A GET carries only the generated query and a POST only the generated body and content
          // type.
          const reply =
            method === 'GET'
              ? await inject('GET', url, `Bearer ${token}`)
              : await inject('POST', `/api${path}`, `Bearer ${token}`, payload, type);
          expect(envelopeProblem(reply.statusCode, reply.body)).toBeNull();
        }),
        { numRuns: scaled(120) },
      );
    },
    scaledTimeout(),
  );
});
