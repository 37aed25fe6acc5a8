/*
 * Signs in a user from each of two organisations on one test server and checks that the second can
 * neither read nor change what belongs to the first. The tables hold requests that name ids of the
 * first organisation, sent with the token of the second; the first one's token only reads the
 * state back afterwards. All tests share one database, so no test may leave a change behind: the
 * expected names, balances and totals hold for the data as it was seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dataOf,
  ids,
  OTHER_ADMIN_ACCOUNT,
  type PageData,
  type Query,
  TestServer,
} from './support/test_server';

let server: TestServer;
let other: string;
let demo: string;

beforeAll(async () => {
  server = await TestServer.start();
  other = await server.signIn(OTHER_ADMIN_ACCOUNT);
  demo = await server.signIn();
});

afterAll(async () => {
  await server.close();
});

describe('a user of one organisation never reaches another one’s data', () => {
  // The rows reach for foreign data through different parameters, since each is a way in of its
  // own. A 404 instead of a 403 avoids telling the caller that the id exists.
  const reads: [string, Query][] = [
    ['/quota/count', { uid: ids.admin }],
    ['/user/list', { organizeId: ids.sales }],
    ['/user/list', { organizeId: ids.demoOrganisation }],
    ['/user/list', { organizeId: ids.salesMerchant(1) }],
    ['/organization/department/listByUser', { organizationId: ids.sales }],
    ['/organization/department/listByUserAndPage', { tenantId: ids.demoOrganisation }],
    ['/organization/department/listByUserAndPage', { organizationId: ids.demoOrganisation }],
    ['/organization/merchant/listByUser', { organizationId: ids.marketing }],
    ['/organization/merchant/listByUser', { tenantId: ids.demoOrganisation }],
    ['/organization/merchant/listByUserAndPage', { organizationId: ids.marketing }],
    ['/project/member/userList', { projectId: ids.project(1) }],
    ['/project/listDetail', { organizationId: ids.sales }],
  ];

  it.each(reads)('GET %s %j answers 404 without data', async (path, query) => {
    const reply = await server.get(path, other, query);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toHaveProperty('data');
  });

  // The quota row gives from the second organisation's own admin, so only its target is foreign.
  const writes: [string, Record<string, unknown>][] = [
    ['/project/update', { id: ids.project(1), name: 'Taken over' }],
    ['/project/delete', { id: ids.project(1) }],
    ['/project/add', { organizationId: ids.sales, name: 'Planted' }],
    [
      '/quota/set',
      { sourceId: ids.otherAdmin, targetId: ids.admin, count: 600, quotaType: 2, setType: 2 },
    ],
  ];

  it.each(writes)('POST %s %j answers 404 and changes nothing', async (path, body) => {
    const reply = await server.post(path, other, body);
    expect(reply.status).toBe(404);
    // All the checks run after each write, whichever it was: a rename would change the name, a
    // quota transfer the 500, and an added or deleted project the total of 26.
    const project = await server.get('/project/listDetail', demo, {
      projectIdOrName: ids.project(1),
    });
    expect(dataOf<PageData<{ name: string }>>(project).list[0]?.name).toBe('Harbour View Showflat');
    const balances = dataOf<{ count2D: number }>(
      await server.get('/quota/count', demo, { uid: ids.admin }),
    );
    expect(balances.count2D).toBe(500);
    expect(dataOf<PageData<unknown>>(await server.get('/project/listDetail', demo, {})).total).toBe(
      26,
    );
  });

  it('refuses to take from another organisation’s member as source', async () => {
    // The reverse of the quota row above: the source is foreign and the target is the own admin,
    // and the answer is 403.
    const reply = await server.post('/quota/set', other, {
      sourceId: ids.admin,
      targetId: ids.otherAdmin,
      count: 999,
      quotaType: 2,
      setType: 2,
    });
    expect(reply.status).toBe(403);
  });

  it('lists only the own organisation in unfiltered lists', async () => {
    const members = dataOf<PageData<{ uid: string }>>(await server.get('/user/list', other, {}));
    // Exact lists in order, so one foreign entry, or one of the own missing, fails the test.
    expect(members.list.map((member) => member.uid)).toEqual([
      ids.otherAdmin,
      ids.user(102),
      ids.user(103),
    ]);
    const departments = dataOf<{ id: string }[]>(
      await server.get('/organization/department/listByUser', other, {}),
    );
    expect(departments.map((entry) => entry.id)).toEqual([ids.otherHeadOffice]);
    const merchants = dataOf<{ id: string }[]>(
      await server.get('/organization/merchant/listByUser', other, {}),
    );
    expect(merchants).toHaveLength(2);
    const projects = dataOf<PageData<{ id: string }>>(
      await server.get('/project/listDetail', other, {}),
    );
    expect(projects.list.map((project) => project.id)).toEqual([ids.project(101)]);
  });
});
