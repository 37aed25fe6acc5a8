/*
 * Checks what the HTTP layer refuses and the exact code and message it answers with. A body that
 * is not a JSON object sent as JSON gives 400, a wrong or missing value 422, an unknown operation
 * 404 and a fault inside the server 500. Most tests share one signed-in server and its token,
 * while the test that damages a database starts its own. The schema tests need no running server:
 * they look at types and at the registration of routes.
 */
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  PAGE_NUM_RANGE,
  type ParamsOf,
  pageParams,
  query,
  queryParams,
  unreadBody,
} from '../src/http/param_schema';
import { requireRouteSchemas } from '../src/routes/operations';
import { ids, type Query, startSignedIn, TestServer } from './support/test_server';

/**
 * Filled by the callback below once the server has started. The `it.each` tables are built before
 * that, so `server` and `token` may be used only inside test bodies and helpers called from them.
 */
let server: TestServer;
let token: string;

startSignedIn('whole file', (started) => {
  ({ server, token } = started);
});

describe('query parameters', () => {
  // The rows sit just outside the limits where there is one: 101 for a page size up to 100, 20
  // digits for an id of at most 19, 65 characters for a name of at most 64. Numbers must be plain
  // integers, so `1e3` is refused although JavaScript reads it as 1000. An id may not start with a
  // zero, and an empty text counts as a missing parameter.
  it.each<[string, Query, string]>([
    ['/user/list', { pageNum: 0 }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageNum: -1 }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageNum: '1.5' }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageNum: 'one' }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageNum: '1e3' }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageNum: 1_000_001 }, '"pageNum" must be an integer from 1 to 1000000'],
    ['/user/list', { pageSize: 0 }, '"pageSize" must be an integer from 1 to 100'],
    ['/user/list', { pageSize: 101 }, '"pageSize" must be an integer from 1 to 100'],
    [
      '/user/list',
      { organizeId: 'null' },
      '"organizeId" must be a numeric id text (1 to 19 digits)',
    ],
    [
      '/user/list',
      { organizeId: '0123' },
      '"organizeId" must be a numeric id text (1 to 19 digits)',
    ],
    [
      '/user/list',
      { organizeId: '1'.repeat(20) },
      '"organizeId" must be a numeric id text (1 to 19 digits)',
    ],
    [
      '/organization/merchant/listByUserAndPage',
      { withQuota: 2 },
      '"withQuota" must be an integer from 0 to 1',
    ],
    [
      '/organization/department/listByUser',
      { tenantId: 'x' },
      '"tenantId" must be a numeric id text (1 to 19 digits)',
    ],
    ['/project/member/userList', {}, '"projectId" is required'],
    ['/project/member/userList', { projectId: '' }, '"projectId" is required'],
    // Parameters are checked in their order, a missing one in its turn.
    ['/project/member/userList', { pageSize: 0 }, '"projectId" is required'],
    [
      '/user/list',
      { pageSize: 0, pageNum: 0, organizeId: 'x' },
      '"organizeId" must be a numeric id text (1 to 19 digits)',
    ],
    [
      '/project/listDetail',
      { projectIdOrName: 'x'.repeat(65) },
      '"projectIdOrName" must be at most 64 characters long',
    ],
    [
      '/user/listAddressAll',
      { parentId: 'abc' },
      '"parentId" must be an integer from 0 to 2147483647',
    ],
    ['/quota/count', { uid: '-5' }, '"uid" must be a numeric id text (1 to 19 digits)'],
  ])('GET %s %j answers 422', async (path, query, message) => {
    const reply = await server.get(path, token, query);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ code: 422, message });
  });

  it('refuses a parameter given twice', async () => {
    // The query is written into the URL because an object cannot hold the same key twice.
    const response = await server.app.inject({
      url: '/api/user/list?pageNum=1&pageNum=2',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.json()).toEqual({ code: 422, message: '"pageNum" must be given only once' });
  });
});

describe('request bodies', () => {
  // Takes the body as raw text, so that tests can send what `JSON.stringify` would never produce.
  const send = (payload: string, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: '/api/project/delete',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });

  // The first two cases fail to parse. The last two are valid JSON but hold no fields to check, so
  // they get 400 as well and not the 422 of a wrong field.
  it.each([
    ['text that is not JSON', '{"id":', 'The request body is not valid JSON'],
    ['an empty body', '', 'The request body is not valid JSON'],
    ['a JSON array', '[]', 'The request body must be a JSON object'],
    ['a JSON text', '"x"', 'The request body must be a JSON object'],
  ])('answers 400 to %s', async (_case, payload, message) => {
    const response = await send(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message });
  });

  it.each(['application/x-www-form-urlencoded', 'text/plain'])(
    'answers 400 to a body sent as %s',
    async (contentType) => {
      // The text is valid JSON with an id, so only the content type can be the reason for the
      // refusal.
      const response = await send(`{"id":"${ids.project(1)}"}`, contentType);
      expect(response.json()).toEqual({
        code: 400,
        message: 'The request body must be JSON, sent with "Content-Type: application/json"',
      });
    },
  );

  it('answers 400 to a body over 16 KiB', async () => {
    // The padding alone is 17 × 1024 = 17408 bytes, above the limit of 16384 before the rest of
    // the body is counted.
    const response = await send(JSON.stringify({ id: ids.project(1), pad: 'x'.repeat(17 * 1024) }));
    expect(response.json()).toEqual({
      code: 400,
      message: 'The request body is too large (at most 16384 bytes)',
    });
  });

  // The templates are raw JSON because the difference is lost in parsed values: `JSON.parse` turns
  // 5.0 into 5 and rounds 9007199254740993 to 9007199254740992. The third row shows that fields
  // are checked in the order of the schema, not of the body: `count` comes first and is wrong, yet
  // the missing `sourceId` is reported.
  it.each([
    [
      'an integer written as a real',
      '{"sourceId":"%s","targetId":"%t","count":5.0,"quotaType":2,"setType":2}',
      '"count" must be an integer, not a real number',
    ],
    [
      'an integer beyond the exact range',
      '{"sourceId":"%s","targetId":"%t","count":9007199254740993,"quotaType":2,"setType":2}',
      '"count" must be an integer from 0 to 1000000000',
    ],
    ['a later wrong number before a missing id', '{"count":5.0}', '"sourceId" is required'],
    [
      'a long id as a number',
      '{"sourceId":%s,"targetId":"%t","count":5,"quotaType":2,"setType":2}',
      '"sourceId" must be an id text, not an integer',
    ],
  ])('reads numbers without loss: refuses %s', async (_case, template, message) => {
    // `replace` with a text changes only the first match, so a template may hold each placeholder
    // once. In the last row `%s` has no quotes, which turns the id into a bare number.
    const payload = template.replace('%s', ids.admin).replace('%t', ids.user(4));
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/quota/set',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    expect(response.json()).toEqual({ code: 422, message });
  });

  it('ignores a "__proto__" key', async () => {
    // In an object literal this key would set the prototype and vanish from the JSON, so the text
    // is written by hand. If the server copied the key by assignment, `id` would be inherited and
    // seem present; the answer shows that it is not.
    const response = await send(`{"__proto__":{"id":"${ids.project(1)}"}}`);
    expect(response.json()).toEqual({ code: 422, message: '"id" is required' });
  });
});

describe('route schemas', () => {
  it('give a handler the values its schema declares, typed as they are read', () => {
    const schema = queryParams({
      uid: query.requiredId(),
      parentId: query.integer(PAGE_NUM_RANGE),
      ...pageParams(),
    });
    // `expectTypeOf` does nothing at run time, so a wrong type is found only by type checking. An
    // optional integer without a default is read as null when absent, while the page parameters
    // always have a number.
    expectTypeOf<ParamsOf<typeof schema>>().toEqualTypeOf<{
      uid: string;
      parentId: number | null;
      pageNum: number;
      pageSize: number;
    }>();
    const unread = unreadBody();
    expectTypeOf<ParamsOf<typeof unread>>().toEqualTypeOf<Record<never, never>>();
  });

  it('refuse, when the server is built, an operation registered without one', async () => {
    const app = Fastify();
    // No request is sent and the app never listens: the failure must come out of the awaited
    // registration itself.
    const registered = app.register(async (api) => {
      requireRouteSchemas(api);
      api.get('/bare', async () => 'unchecked');
    });
    await expect(registered).rejects.toThrow('The operation GET /bare has no parameter schema');
  });
});

describe('unknown routes', () => {
  // Three kinds of miss: a name that does not exist, a known path with the wrong method, and
  // doubled or trailing slashes, which are not merged into a known path. `as const` keeps the
  // methods as literal types, which `inject` expects.
  it.each([
    ['GET', '/api/user/unknown'],
    ['POST', '/api/user/list'],
    ['GET', '/api/project/add'],
    ['DELETE', '/api/project/delete'],
    ['GET', '/api'],
    ['GET', '/api//user/listIndustry'],
    ['GET', '/api/user//listIndustry'],
    ['GET', '/api/user/listIndustry//'],
    ['POST', '/api//project/add'],
    ['POST', '/api//auth/signIn'],
  ] as const)('%s %s answers an envelope 404', async (method, url) => {
    // The token is valid, so the answer cannot be a 401, and the message must repeat the method
    // and the URL just as they were sent.
    const response = await server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      code: 404,
      message: `No such operation: ${method} ${url}`,
    });
  });
});

describe('faults of the server', () => {
  it('answers 500 without detail and keeps serving', async () => {
    // A server of its own, because the dropped table would break later tests on the shared one.
    const broken = await TestServer.start({ logger: false });
    try {
      const session = await broken.signIn();
      // The table is dropped through a second connection to the same file while the server runs,
      // so its next query on that table fails. Signing in comes first, while the database is still
      // whole.
      const db = new BetterSqlite3(broken.databasePath);
      db.exec('DROP TABLE project_counts');
      db.close();
      const reply = await broken.get('/project/listDetail', session, {});
      expect(reply.status).toBe(500);
      expect(reply.body).toEqual({ code: 500, message: 'Internal error' });
      // Code 1 marks success: an operation that does not need the dropped table still works after
      // the fault.
      expect((await broken.get('/user/listIndustry', session)).body.code).toBe(1);
    } finally {
      await broken.close();
    }
  });
});
