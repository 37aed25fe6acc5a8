/*
 * Exercises the account routes of a running test server: reading the signed-in user, listing
 * industries and addresses, and modifying the account. Requests go out with the shared `token`,
 * except in one test that signs in a second user. The modify tests write first and then read the
 * account back through `userInfo`, so they check the stored result as well as the reply. Expected
 * values lean on the starting data, in which the admin account has the first industry and a
 * Shanghai address.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, ids, startSignedIn, type TestServer } from './support/test_server';

/**
 * One first-level entry of the address tree. The children's type has no further level, which fixes
 * the depth at two.
 */
interface Address {
  code: number;
  label: string;
  childrenAddress: { code: number; label: string }[];
}

/**
 * Refilled by the `startSignedIn` callback. Some tests modify the account while others expect its
 * starting address, so the expected values hold only if a test does not see the changes of an
 * earlier one.
 */
let server: TestServer;
let token: string;

startSignedIn('each test', (started) => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, token } = started);
});

/**
 * Reads `server` and `token` when called, so it must run inside a test, after the callback above
 * has filled them.
 */
const userInfo = async () =>
  dataOf<Record<string, unknown>>(await server.get('/user/getUserInfo', token));

describe('/user/getUserInfo', () => {
  it("gives the signed-in user's account record with every key", async () => {
    // The comparison covers the whole record, so a new key in the reply fails here, and so does a
    // null key that goes missing. With no merchant, `organizeId` is the company's id.
    expect(await userInfo()).toEqual({
      userId: ids.admin,
      tenantId: ids.demoOrganisation,
      companyId: ids.demoOrganisation,
      companyName: 'Lumo Demo Realty',
      departmentId: null,
      merchantId: null,
      userType: 1,
      adminType: 1,
      name: 'Olivia Bennett',
      userMobile: '+86 138 0000 0001',
      userName: 'Olivia Bennett',
      userImageUrl: null,
      userEmail: 'admin@demo.example',
      userShowName: 'Olivia Bennett',
      organizeId: ids.demoOrganisation,
      business: 'Real estate agency',
      addressFirst: 310000,
      addressFirstLabel: 'Shanghai',
      addressSecond: 310104,
      addressSecondLabel: 'Xuhui',
    });
  });

  it('gives a merchant member the merchant as organizeId and empty address labels', async () => {
    // This user needs a token of their own; `userInfo` would answer for the admin.
    const member = await server.signIn('noah.patel@demo.example');
    const data = dataOf<Record<string, unknown>>(await server.get('/user/getUserInfo', member));
    // An unset address gives null as its code but an empty text as its label, so the two must not
    // be treated alike.
    expect(data).toMatchObject({
      departmentId: ids.sales,
      merchantId: ids.salesMerchant(1),
      organizeId: ids.salesMerchant(1),
      business: null,
      userMobile: null,
      addressFirst: null,
      addressFirstLabel: '',
      addressSecondLabel: '',
    });
  });
});

describe('/user/listIndustry and /user/listAddressAll', () => {
  it('lists the industries in order', async () => {
    const list = dataOf<{ code: number; label: string }[]>(
      await server.get('/user/listIndustry', token),
    );
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({ code: 1, label: 'Real estate agency' });
  });

  // A missing, null or zero `parentId` all mean the root. Each query sits in an inner array
  // because `it.each` spreads a row into the test's arguments.
  it.each([[{}], [{ parentId: null }], [{ parentId: 0 }]])(
    'gives the whole two-level tree for %j',
    async (query) => {
      const tree = dataOf<Address[]>(await server.get('/user/listAddressAll', token, query));
      expect(tree.map((entry) => entry.label)).toEqual([
        'Beijing',
        'Shanghai',
        'Guangdong',
        'Zhejiang',
        'Hong Kong',
      ]);
      // Index 1 is Shanghai in the order checked above. If the entry were missing, the optional
      // chaining would give undefined and the comparison would fail rather than throw.
      expect(tree[1]?.childrenAddress).toEqual([
        { code: 310101, label: 'Huangpu' },
        { code: 310104, label: 'Xuhui' },
        { code: 310115, label: 'Pudong' },
      ]);
      // A region without districts carries an empty array, not null or a missing key.
      expect(tree[4]?.childrenAddress).toEqual([]);
    },
  );

  it('gives the entries under a parent, and 404 for an unknown parent', async () => {
    // With a parent given, the reply holds its children directly, not the parent around them. They
    // keep the shape of the tree's entries, each with an empty `childrenAddress`.
    const children = dataOf<Address[]>(
      await server.get('/user/listAddressAll', token, { parentId: 330000 }),
    );
    expect(children).toEqual([
      { code: 330100, label: 'Hangzhou', childrenAddress: [] },
      { code: 330200, label: 'Ningbo', childrenAddress: [] },
    ]);
    expect((await server.get('/user/listAddressAll', token, { parentId: 999 })).body.code).toBe(
      404,
    );
  });
});

describe('/user/modify', () => {
  it('changes the industry alone and keeps the address', async () => {
    // Null leaves a field as it is: the industry moves to code 4 while both address levels stay.
    const reply = await server.post('/user/modify', token, {
      businessId: 4,
      addressFirst: null,
      addressSecond: null,
    });
    expect(reply.body).toEqual({ code: 1, message: 'success', data: null });
    expect(await userInfo()).toMatchObject({
      business: 'Interior design',
      addressFirstLabel: 'Shanghai',
      addressSecondLabel: 'Xuhui',
    });
  });

  it('changes both address levels and keeps the industry', async () => {
    // The mirror case: a null `businessId` keeps the industry. The two address codes go together,
    // 440100 being a district of 440000.
    dataOf(
      await server.post('/user/modify', token, {
        businessId: null,
        addressFirst: 440000,
        addressSecond: 440100,
      }),
    );
    expect(await userInfo()).toMatchObject({
      business: 'Real estate agency',
      addressFirst: 440000,
      addressFirstLabel: 'Guangdong',
      addressSecond: 440100,
      addressSecondLabel: 'Guangzhou',
    });
  });

  it('accepts a first-level address without districts alone', async () => {
    // Here the null `addressSecond` does clear the stored district, because a new region comes
    // with it: 310104 becomes null and its label empty. Null means "keep" when `addressFirst` is
    // null too.
    dataOf(await server.post('/user/modify', token, { addressFirst: 810000, addressSecond: null }));
    expect(await userInfo()).toMatchObject({
      addressFirstLabel: 'Hong Kong',
      addressSecond: null,
      addressSecondLabel: '',
    });
  });

  // Each row holds a title, a body and the exact message. The address rows cover the pairing
  // rules: 110101 fails without a region, fails under 310000 because it belongs elsewhere, and
  // fails as a region itself, while 110000 fails alone because it has districts. The last two rows
  // show that codes are not converted: the text "4" is refused although the integer 4 is valid.
  it.each([
    ['an unknown industry', { businessId: 99 }, '"businessId" 99 is not an industry code'],
    [
      'a district without its region',
      { addressSecond: 110101 },
      '"addressSecond" needs "addressFirst"',
    ],
    [
      'a district of another region',
      { addressFirst: 310000, addressSecond: 110101 },
      '"addressSecond" 110101 is not an address under Shanghai',
    ],
    [
      'a region with districts but none chosen',
      { addressFirst: 110000, addressSecond: null },
      '"addressSecond" is required: Beijing has districts',
    ],
    [
      'a district given as the region',
      { addressFirst: 110101, addressSecond: null },
      '"addressFirst" 110101 is not a first-level address code',
    ],
    ['a code as a text', { businessId: '4' }, '"businessId" must be an integer, not a text'],
    [
      'a code as a real number',
      { businessId: 4.5 },
      '"businessId" must be an integer, not a real number',
    ],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    // Taken before the request, so that the last assertion can show that a refused body left no
    // partial change.
    const before = await userInfo();
    const reply = await server.post('/user/modify', token, body);
    // The refusal shows twice, as the HTTP status and as the `code` in the body.
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ code: 422, message });
    expect(await userInfo()).toEqual(before);
  });
});
