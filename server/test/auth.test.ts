/*
 * Drives the sign-in, sign-out and session checks of one running test server that the tests of the
 * file share. The tests sign in for themselves instead of sharing a token, so ending a session in
 * one test leaves the others alone. Sign-in replies are checked first, then the refusal of
 * requests without a usable session, and last the sessions that end after the server has already
 * accepted them. For that last group some changes go straight into the database file through a
 * second connection, and the next HTTP request must notice them.
 */
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_ACCOUNT, DEMO_PASSWORD, dataOf, ids, TestServer } from './support/test_server';

/** The sixteen operations of the module. */
const OPERATIONS: [string, string][] = [
  ['GET', '/user/getUserInfo'],
  ['GET', '/user/listIndustry'],
  ['GET', '/user/listAddressAll'],
  ['POST', '/user/modify'],
  ['GET', '/quota/count'],
  ['POST', '/quota/set'],
  ['GET', '/organization/department/listByUser'],
  ['GET', '/organization/department/listByUserAndPage'],
  ['GET', '/user/list'],
  ['GET', '/organization/merchant/listByUser'],
  ['GET', '/organization/merchant/listByUserAndPage'],
  ['GET', '/project/member/userList'],
  ['POST', '/project/update'],
  ['POST', '/project/add'],
  ['POST', '/project/delete'],
  ['GET', '/project/listDetail'],
];

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

describe('sign-in', () => {
  it('gives a token and the user record, with ids as exact texts', async () => {
    const reply = await server.post('/auth/signIn', null, {
      account: ADMIN_ACCOUNT,
      password: DEMO_PASSWORD,
    });
    const data = dataOf<{ token: string; user: Record<string, unknown> }>(reply);
    // Unpadded base64url carries 6 bits per character, so 43 characters are what 32 bytes need:
    // 256 / 6 is 42.67, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.user).toMatchObject({
      userId: ids.admin,
      organizeId: ids.demoOrganisation,
      adminType: 1,
      userEmail: ADMIN_ACCOUNT,
    });
    // Looks at the reply's text before parsing: the quotes around the id must be there, so an id
    // sent as a JSON number fails here.
    expect(reply.raw).toContain(`"userId":"${ids.admin}"`);
  });

  it('accepts the account in any case and with surrounding spaces', async () => {
    await expect(server.signIn('  Admin@Demo.Example ')).resolves.toEqual(expect.any(String));
  });

  // Both cases expect the identical status and body, so a caller cannot tell from the reply
  // whether the account exists.
  it.each([
    ['a wrong password', ADMIN_ACCOUNT, 'not the password'],
    ['an unknown account', 'nobody@demo.example', DEMO_PASSWORD],
  ])('refuses %s with one message', async (_case, account, password) => {
    const reply = await server.post('/auth/signIn', null, { account, password });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, message: 'Wrong account or password' });
  });

  // The last body has both keys but a number as password, so the type is checked as well as the
  // presence.
  it.each([
    [{ account: ADMIN_ACCOUNT }],
    [{ password: DEMO_PASSWORD }],
    [{ account: ADMIN_ACCOUNT, password: 12345678 }],
  ])('refuses an incomplete request %j', async (body) => {
    const reply = await server.post('/auth/signIn', null, body);
    expect(reply.body.code).toBe(422);
  });

  it('gives a new token at every sign-in', async () => {
    expect(await server.signIn()).not.toBe(await server.signIn());
  });
});

describe('operations need a session', () => {
  it.each(OPERATIONS)('%s %s without a token answers 401', async (method, path) => {
    const reply =
      method === 'GET' ? await server.get(path, null) : await server.post(path, null, {});
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, message: 'Not signed in' });
  });

  it.each([
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic YWRtaW46cGFzcw=='],
    ['a bare token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses %s', async (_case, authorization) => {
    // Injects the request directly to send the header exactly as written, including forms without
    // the Bearer scheme.
    const response = await server.app.inject({
      url: '/api/user/getUserInfo',
      headers: { authorization },
    });
    expect(response.json()).toEqual({ code: 401, message: 'Not signed in' });
  });

  it('ends the session at sign-out, and only that one', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/auth/signOut',
      headers: { authorization: `Bearer ${first}` },
    });
    expect(out.json()).toMatchObject({ code: 1 });
    // The second session of the same account must survive, so sign-out has to remove by token and
    // not by user.
    expect((await server.get('/user/getUserInfo', first)).body.code).toBe(401);
    expect((await server.get('/user/getUserInfo', second)).body.code).toBe(1);
  });
});

describe('a session already in use', () => {
  /** Runs a change on the database file from another connection, as another process would. */
  const fromElsewhere = (sql: string, token: string) => {
    const db = new BetterSqlite3(server.databasePath);
    try {
      // The sessions table is keyed by the SHA-256 hex digest of the token, so the digest fills
      // the statement's single placeholder.
      db.prepare(sql).run(createHash('sha256').update(token).digest('hex'));
    } finally {
      db.close();
    }
  };
  const endings: Array<[string, (token: string) => Promise<void> | void]> = [
    [
      'signed out',
      async (token) => {
        await server.post('/auth/signOut', token, {});
      },
    ],
    [
      'deleted by another process',
      (token) => fromElsewhere('DELETE FROM sessions WHERE token_hash = ?', token),
    ],
    [
      'made expired by another process',
      (token) => fromElsewhere('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?', token),
    ],
  ];

  it.each(endings)('is refused on the next request once %s', async (_how, end) => {
    const ended = await server.signIn();
    const kept = await server.signIn();
    // Both sessions are used before the ending, and the one to be ended twice, so that an answer
    // remembered from earlier requests would show up as a wrong acceptance below.
    for (const token of [ended, kept, ended]) {
      expect((await server.get('/user/getUserInfo', token)).body.code).toBe(1);
    }
    await end(ended);
    // The first request after the ending goes to a path this token has not used yet; the one after
    // it returns to the path that was accepted before.
    expect((await server.get('/project/listDetail', ended)).body).toEqual({
      code: 401,
      message: 'Not signed in',
    });
    expect((await server.get('/user/getUserInfo', ended)).body.code).toBe(401);
    expect((await server.get('/user/getUserInfo', kept)).body.code).toBe(1);
  });
});
