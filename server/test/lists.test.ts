/*
 * Checks the list operations against the known demo data: paging figures, row contents, filters
 * and optional balances. The tests sign in once through the shared setup and then only read, so
 * their expected totals do not depend on the order they run in. Paged replies go through one
 * helper that unwraps the envelope, while the unpaged lists are unwrapped in place. The expected
 * numbers are tied to the seeded organisation, so a change to that data has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  ids,
  type PageData,
  type Query,
  startSignedIn,
  type TestServer,
} from './support/test_server';

/**
 * The three counts are optional because a reply leaves a balance out when the member has none; a
 * balance of zero is still sent.
 */
interface Member {
  uid: string;
  userName: string;
  roleName: string;
  count2D?: number;
  count3D?: number;
  countDecorate?: number;
}

/**
 * `count2D` is present only when the request asks for balances; an exact comparison below relies
 * on its absence otherwise.
 */
interface Department {
  id: string;
  name: string;
  merchantNums: number;
  adminUsers: { userId: string; userShowName: string; userName: string; userEmail: string }[];
  count2D?: number;
}

let server: TestServer;
let token: string;

startSignedIn('whole file', (started) => {
  ({ server, token } = started);
});

/**
 * Reads the shared token at call time, after the setup has filled it. The type parameter describes
 * the rows only and checks nothing at run time.
 */
const page = async <T>(path: string, query: Query) =>
  dataOf<PageData<T>>(await server.get(path, token, query));

describe('paging at the edges', () => {
  // 25 members, 10 merchants in Marketing, 12 in Sales, 11 members of project 1, none of project 4.
  it.each([
    ['/user/list', { organizeId: '', pageNum: 1, pageSize: 10 }, 25, 3, 10, true, false],
    ['/user/list', { organizeId: '', pageNum: 3, pageSize: 10 }, 25, 3, 5, false, true],
    ['/user/list', { organizeId: '', pageNum: 4, pageSize: 10 }, 25, 3, 0, false, true],
    ['/user/list', { organizeId: null, pageNum: 1, pageSize: 25 }, 25, 1, 25, true, true],
    ['/user/list', { pageNum: 1, pageSize: 100 }, 25, 1, 25, true, true],
    ['/user/list', { pageNum: 25, pageSize: 1 }, 25, 25, 1, false, true],
    ['/user/list', {}, 25, 3, 10, true, false],
    [
      '/organization/merchant/listByUserAndPage',
      { organizationId: ids.marketing, pageNum: 1, pageSize: 10, withQuota: 0 },
      10,
      1,
      10,
      true,
      true,
    ],
    [
      '/organization/merchant/listByUserAndPage',
      { organizationId: ids.marketing, pageNum: 2, pageSize: 10, withQuota: 0 },
      10,
      1,
      0,
      false,
      true,
    ],
    [
      '/organization/merchant/listByUserAndPage',
      { organizationId: ids.sales, pageNum: 2, pageSize: 10, withQuota: 0 },
      12,
      2,
      2,
      false,
      true,
    ],
    [
      '/organization/merchant/listByUserAndPage',
      { organizationId: ids.research, pageNum: 1, pageSize: 10 },
      0,
      0,
      0,
      true,
      true,
    ],
    [
      '/project/member/userList',
      { projectId: ids.project(1), pageNum: 2, pageSize: 10 },
      11,
      2,
      1,
      false,
      true,
    ],
    [
      '/project/member/userList',
      { projectId: ids.project(4), pageNum: 1, pageSize: 10 },
      0,
      0,
      0,
      true,
      true,
    ],
    [
      '/project/listDetail',
      { organizationId: '', pageNum: 2, pageSize: 10, projectIdOrName: '' },
      26,
      3,
      10,
      false,
      false,
    ],
    [
      '/project/listDetail',
      { organizationId: '', pageNum: 3, pageSize: 10, projectIdOrName: '' },
      26,
      3,
      6,
      false,
      true,
    ],
  ])('%s %j', async (path, query, total, pages, rows, isFirstPage, isLastPage) => {
    const data = await page(path, query);
    // Pages are the total divided by the page size, rounded up: 25 members at 10 a page give 3,
    // and page 3 holds the remaining 5. A page past the end keeps total and pages but has no rows,
    // and still counts as the last. With a total of 0 there are 0 pages, and page 1 is first and
    // last at once. The case without parameters shows the defaults, page 1 with 10 rows.
    expect(data).toMatchObject({ total, pages, isFirstPage, isLastPage });
    expect(data.list).toHaveLength(rows);
    expect(data.hasNextPage).toBe(!isLastPage);
  });

  it('carries every paging key, consistent with each other', async () => {
    const data = await page('/user/list', { pageNum: 2, pageSize: 10 });
    // Rows are counted from 1 and both ends are included: page 2 of size 10 starts at (2 - 1) * 10
    // + 1 = 11 and ends at 20.
    expect(data).toMatchObject({
      pageNum: 2,
      pageSize: 10,
      total: 25,
      pages: 3,
      startRow: 11,
      endRow: 20,
      prePage: 1,
      nextPage: 3,
      isFirstPage: false,
      isLastPage: false,
      hasPreviousPage: true,
      hasNextPage: true,
    });
  });

  it('gives every member once across the pages, in a stable order', async () => {
    const uids: string[] = [];
    for (const pageNum of [1, 2, 3]) {
      const data = await page<Member>('/user/list', { pageNum, pageSize: 10 });
      uids.push(...data.list.map((member) => member.uid));
    }
    // The three pages bring 10 + 10 + 5 uids. A row repeated on two pages because of an unstable
    // order would push another one out and leave fewer than 25 distinct values.
    expect(new Set(uids).size).toBe(25);
    expect(uids[0]).toBe(ids.admin);
  });
});

describe('/user/list', () => {
  it('leaves out the balances that a member does not have', async () => {
    const data = await page<Member>('/user/list', { pageNum: 1, pageSize: 10 });
    // Looks members up by uid, so the test does not depend on their position within the page.
    const byUid = new Map(data.list.map((member) => [member.uid, member]));
    expect(byUid.get(ids.user(5))).toEqual({
      uid: ids.user(5),
      userName: 'Emma Rossi',
      roleName: 'Sales Agent',
      count2D: 3,
    });
    // The exact comparison fails if any count key appears, even one holding null or zero.
    expect(byUid.get(ids.user(7))).toEqual({
      uid: ids.user(7),
      userName: 'James Okafor',
      roleName: 'Sales Agent',
    });
    // This member has balances that are all zero, which must be sent as 0 and not be dropped like
    // missing ones.
    expect(byUid.get(ids.user(6))).toMatchObject({ count2D: 0, count3D: 0, countDecorate: 0 });
  });

  it.each([
    ['a department, with the members of its merchants', ids.sales, 10],
    ['a merchant', ids.salesMerchant(1), 1],
    ['the organisation itself', ids.demoOrganisation, 25],
    ['a department without merchants', ids.research, 3],
  ])('filters by %s', async (_case, organizeId, total) => {
    // A page size of 100 is above every expected total, so the single page must hold all matches
    // and its length must equal the total.
    const data = await page<Member>('/user/list', { organizeId, pageNum: 1, pageSize: 100 });
    expect(data.total).toBe(total);
    expect(data.list).toHaveLength(total);
  });
});

describe('departments', () => {
  it('lists the departments with their merchant counts and administrators', async () => {
    const list = dataOf<Department[]>(
      await server.get('/organization/department/listByUser', token, { organizationId: null }),
    );
    // Reduces each department to name, merchant count and number of administrators, and fixes
    // their order too. The merchant counts 12, 10 and 3 add up to the 25 that the merchant list
    // gives for the whole organisation.
    expect(list.map((entry) => [entry.name, entry.merchantNums, entry.adminUsers.length])).toEqual([
      ['Sales', 12, 2],
      ['Marketing', 10, 1],
      ['Operations', 3, 0],
      ['Research and Development', 0, 1],
      ['Customer Success', 0, 1],
      ['Finance', 0, 1],
      ['Regional Partnerships, Franchise Development and Investor Relations Asia-Pacific', 0, 1],
      ['Human Resources', 0, 1],
      ['Legal and Compliance', 0, 0],
      ['Procurement', 0, 1],
      ['华东区域渠道拓展与加盟商服务管理中心第一分部', 0, 1],
      ['Quality Assurance', 0, 1],
      ['Training Centre', 0, 1],
    ]);
    // The comparison above only counts administrators; this one fixes the full shape of an entry.
    expect(list[0]?.adminUsers[0]).toEqual({
      userId: ids.user(2),
      userShowName: 'Liam Carter',
      userName: 'Liam Carter',
      userEmail: 'liam.carter@demo.example',
    });
  });

  it('pages the departments as the merchant screen asks for them', async () => {
    const data = await page<Department>('/organization/department/listByUserAndPage', {
      tenantId: '',
      organizationId: '',
      pageNum: 1,
      pageSize: 10,
      withQuota: 0,
    });
    expect(data).toMatchObject({ total: 13, pages: 2, isFirstPage: true, isLastPage: false });
    expect(data.list).toHaveLength(10);
    // Exact equality also proves that no balance is added while `withQuota` is 0, and that a
    // department without administrators gets an empty array.
    expect(data.list[2]).toEqual({
      id: ids.operations,
      name: 'Operations',
      merchantNums: 3,
      adminUsers: [],
    });
    // Thirteen departments at 10 a page leave three for page 2, in the same order as the unpaged
    // list.
    const last = await page<Department>('/organization/department/listByUserAndPage', {
      tenantId: '',
      organizationId: '',
      pageNum: 2,
      pageSize: 10,
      withQuota: 0,
    });
    expect(last).toMatchObject({ total: 13, pages: 2, isFirstPage: false, isLastPage: true });
    expect(last.list.map((entry) => entry.name)).toEqual([
      '华东区域渠道拓展与加盟商服务管理中心第一分部',
      'Quality Assurance',
      'Training Centre',
    ]);
  });

  it('adds the summed balances of the members with "withQuota" 1', async () => {
    // Page number and size are left out, so the defaults apply. Only the id and the sum are
    // compared, but the array must hold exactly this one department.
    const data = await page<Department>('/organization/department/listByUserAndPage', {
      organizationId: ids.research,
      withQuota: 1,
    });
    // Henry Walker 12, Amelia Jones 0, Samuel Clark 3.
    expect(data.list).toEqual([expect.objectContaining({ id: ids.research, count2D: 15 })]);
  });

  // A merchant id is accepted where a department is expected and resolves to the department it
  // belongs to.
  it.each([
    ['a department', ids.marketing, ['Marketing']],
    ['a merchant, as its department', ids.salesMerchant(3), ['Sales']],
  ])('narrows to %s', async (_case, organizationId, names) => {
    const list = dataOf<Department[]>(
      await server.get('/organization/department/listByUser', token, { organizationId }),
    );
    expect(list.map((entry) => entry.name)).toEqual(names);
  });
});

describe('/organization/merchant/listByUser', () => {
  // The counts lie on both sides of the default page size: a list of 12 or 25 must arrive whole,
  // since this operation does not page.
  it.each([
    ['the whole organisation', null, 25],
    ['a department with 12', ids.sales, 12],
    ['a department with exactly 10', ids.marketing, 10],
    ['a department without merchants', ids.research, 0],
    ['one merchant', ids.marketingMerchant(5), 1],
  ])('lists the merchants of %s', async (_case, organizationId, count) => {
    const list = dataOf<{ id: string; name: string }[]>(
      await server.get('/organization/merchant/listByUser', token, {
        organizationId,
        tenantId: null,
      }),
    );
    expect(list).toHaveLength(count);
    // Comparing the key array fixes the order of the keys as well, and rejects any additional
    // field.
    for (const merchant of list) expect(Object.keys(merchant)).toEqual(['id', 'name']);
  });
});
