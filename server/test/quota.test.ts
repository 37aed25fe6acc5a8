/*
 * Checks reading and setting member balances over a signed-in test server. A transfer names the
 * new balance of the target, not the amount to move; the difference is taken from the source or
 * returned to it, so the sum over the organisation stays the same. The tests set a balance and
 * read both sides again, or compare the whole member list before and after. The last group sends
 * many transfers at once and checks the sum and the lower bound of 0. Each test relies on the
 * starting balances, 500, 200 and 120 for the administrator.
 */
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  ids,
  MEMBER_ACCOUNT,
  type PageData,
  PROJECT_MEMBER_ACCOUNT,
  startSignedIn,
  type TestServer,
} from './support/test_server';

/**
 * An absent key means that the member does not have this balance, which the tests keep apart from
 * a balance of 0.
 */
interface Balances {
  count2D?: number;
  count3D?: number;
  countDecorate?: number;
}

type Kind = keyof Balances;

let server: TestServer;
let token: string;

startSignedIn('each test', (started) => {
  ({ server, token } = started);
});

const balances = async (uid: string) =>
  dataOf<Balances>(await server.get('/quota/count', token, { uid }));

/**
 * The default token is evaluated at each call, so it is the one of the running test. count is the
 * balance the target shall have afterwards: 17 for a member with 10 moves 7.
 */
const transfer = (
  targetId: string,
  count: number,
  quotaType: number,
  as = token,
  sourceId = ids.admin,
) => server.post('/quota/set', as, { sourceId, targetId, count, quotaType, setType: 2 });

/** Every member of the first organisation with their balances. */
async function allMembers(): Promise<(Balances & { uid: string })[]> {
  // A page of 100 holds the whole organisation. The sums in the race tests rest on that, since a
  // member left on a second page would drop out of them.
  return dataOf<PageData<Balances & { uid: string }>>(
    await server.get('/user/list', token, { pageNum: 1, pageSize: 100 }),
  ).list;
}

/**
 * Counts an absent balance as 0, so creating one during a transfer does not disturb the comparison
 * of sums.
 */
const total = (members: Balances[], kind: Kind) =>
  members.reduce((sum, member) => sum + (member[kind] ?? 0), 0);

describe('/quota/count', () => {
  it('gives the balances of a member, leaving out those the member does not have', async () => {
    expect(await balances(ids.admin)).toEqual({ count2D: 500, count3D: 200, countDecorate: 120 });
    expect(await balances(ids.user(3))).toEqual({ count2D: 25, count3D: 8 });
    // This member has no balance at all and still gets a successful, empty answer.
    expect(await balances(ids.user(7))).toEqual({});
  });

  // A member of another organisation gives the same code as an id nobody has; ids that are absent
  // or malformed fail earlier, with 422.
  it.each([
    ['another organisation’s member', { uid: ids.otherAdmin }, 404],
    ['an unknown id', { uid: '1749999999999999999' }, 404],
    ['no uid', { uid: null }, 422],
    ['a malformed id', { uid: '12ab' }, 422],
  ])('refuses %s', async (_case, query, code) => {
    expect((await server.get('/quota/count', token, query)).body.code).toBe(code);
  });
});

describe('/quota/set', () => {
  // Each row ties a quotaType to the key it changes, with the starting balance of the target and
  // of the administrator. For the first row the target goes from 10 to 17 and the administrator
  // from 500 to 493.
  it.each([
    ['basic', 2, 'count2D', 10, 500],
    ['3D', 3, 'count3D', 2, 200],
    ['virtual staging', 1, 'countDecorate', 0, 120],
  ] as const)(
    'sets the %s balance and takes the difference from the source',
    async (_kind, quotaType, kind, before, own) => {
      const target = ids.user(4);
      expect((await balances(target))[kind]).toBe(before);
      expect((await transfer(target, before + 7, quotaType)).body).toEqual({
        code: 1,
        message: 'success',
        data: null,
      });
      expect((await balances(target))[kind]).toBe(before + 7);
      expect((await balances(ids.admin))[kind]).toBe(own - 7);
    },
  );

  it('gives the difference back when the new balance is lower', async () => {
    // The member starts with 40, so setting 15 returns 25 and the administrator ends at 525.
    dataOf(await transfer(ids.user(2), 15, 2));
    expect(await balances(ids.user(2))).toMatchObject({ count2D: 15 });
    expect(await balances(ids.admin)).toMatchObject({ count2D: 525 });
  });

  it('counts a balance that the member does not have as 0', async () => {
    // From nothing to 4 costs the full 4: the administrator goes from 200 to 196.
    dataOf(await transfer(ids.user(7), 4, 3));
    expect(await balances(ids.user(7))).toEqual({ count3D: 4 });
    expect(await balances(ids.admin)).toMatchObject({ count3D: 196 });
  });

  it('creates an absent balance when it is set to 0, taking nothing from the source', async () => {
    dataOf(await transfer(ids.user(7), 0, 1));
    // toEqual wants the key present with 0, so the balance has to be stored even though nothing
    // moved. The member list must show it as well.
    expect(await balances(ids.user(7))).toEqual({ countDecorate: 0 });
    expect(await balances(ids.admin)).toMatchObject({ countDecorate: 120 });
    const listed = (await allMembers()).find((member) => member.uid === ids.user(7));
    expect(listed).toMatchObject({ countDecorate: 0 });
  });

  it('refuses to give more than the source has, and changes nothing', async () => {
    // The target has 10, so 511 needs 501, one more than the 500 available. Both sides are read
    // again, because a refusal must not leave one of them changed.
    const reply = await transfer(ids.user(4), 511, 2);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({
      code: 409,
      message: 'Insufficient balance: 501 needed, 500 available',
    });
    expect(await balances(ids.user(4))).toMatchObject({ count2D: 10 });
    expect(await balances(ids.admin)).toMatchObject({ count2D: 500 });
  });

  it('lets a source give everything it has, down to 0', async () => {
    // 510 - 10 = 500 is exactly what the source has, so the limit includes the full balance.
    dataOf(await transfer(ids.user(4), 510, 2));
    expect(await balances(ids.admin)).toMatchObject({ count2D: 0 });
  });

  // Each row spoils one field of a body that would otherwise pass, so the message can come only
  // from that field. 1e12 is a whole number and fails on the range, while 3.5 fails on the type.
  it.each([
    [
      'type 4',
      { quotaType: 4 },
      422,
      '"quotaType" must be 2 (basic virtual tours), 3 (3D virtual tours) or 1 (virtual staging)',
    ],
    [
      'type 0',
      { quotaType: 0 },
      422,
      '"quotaType" must be 2 (basic virtual tours), 3 (3D virtual tours) or 1 (virtual staging)',
    ],
    ['another set type', { setType: 1 }, 422, '"setType" must be 2 (set the new balance)'],
    ['a negative count', { count: -1 }, 422, '"count" must be an integer from 0 to 1000000000'],
    ['a huge count', { count: 1e12 }, 422, '"count" must be an integer from 0 to 1000000000'],
    ['a fractional count', { count: 3.5 }, 422, '"count" must be an integer, not a real number'],
    ['a count as a text', { count: '5' }, 422, '"count" must be an integer, not a text'],
    ['no target', { targetId: null }, 422, '"targetId" is required'],
    ['an id as a number', { targetId: 42 }, 422, '"targetId" must be an id text, not an integer'],
    [
      'the source as target',
      { targetId: ids.admin },
      422,
      '"targetId" must be another member than "sourceId"',
    ],
    [
      'another source',
      { sourceId: ids.user(2) },
      403,
      'Balances can only be given from your own balance',
    ],
    [
      'a target of another organisation',
      { targetId: ids.otherAdmin },
      404,
      'No such member in your organisation',
    ],
  ])('refuses %s', async (_case, change, code, message) => {
    // Unspoiled, this would raise the target from 10 to 11. The change is spread last so that it
    // replaces the default.
    const body = {
      sourceId: ids.admin,
      targetId: ids.user(4),
      count: 11,
      quotaType: 2,
      setType: 2,
      ...change,
    };
    const reply = await server.post('/quota/set', token, body);
    expect(reply.body).toEqual({ code, message });
    expect(reply.status).toBe(code);
    expect(await balances(ids.admin)).toEqual({ count2D: 500, count3D: 200, countDecorate: 120 });
  });
});

describe('who may hand out balances', () => {
  // Each account comes with its own user id, passed as the source. The refusal therefore rests on
  // the role and not on the rule against giving from someone else's balance.
  it.each([
    ['an organisation member', MEMBER_ACCOUNT, ids.user(2)],
    ['a project member', PROJECT_MEMBER_ACCOUNT, ids.user(15)],
  ])('refuses %s, even from their own balance', async (_who, account, own) => {
    const as = await server.signIn(account);
    const before = await allMembers();
    // Lowering the administrator's balance would move the difference to the caller.
    for (const [targetId, count] of [
      [ids.admin, 0],
      [ids.user(4), 11],
    ] as const) {
      const reply = await transfer(targetId, count, 2, as, own);
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual({
        code: 403,
        message: 'Only organisation administrators can change balances',
      });
    }
    // Compares every member's balances, so a transfer that answered 403 but still moved something
    // would show.
    expect(await allMembers()).toEqual(before);
  });

  it('goes by the current record: an administrator who lost the role is refused', async () => {
    // The same token is used throughout: it stops working for transfers when the role goes and
    // works again when the role returns.
    server.setAdminType(ids.admin, 2);
    expect((await transfer(ids.user(4), 11, 2)).body.code).toBe(403);
    server.setAdminType(ids.admin, 1);
    dataOf(await transfer(ids.user(4), 11, 2));
    expect(await balances(ids.user(4))).toMatchObject({ count2D: 11 });
  });
});

describe('concurrent transfers', () => {
  it('moves exactly what the source has when many transfers race for it', async () => {
    // 24 members each raised by 10 3D tours: 240 wanted, 200 available.
    const members = await allMembers();
    const targets = members.filter((member) => member.uid !== ids.admin);
    // The requests are all started before a reply is awaited. Every target is different and wants
    // the same 10, so the numbers of successes and refusals do not depend on the order of arrival.
    const replies = await Promise.all(
      targets.map((member) => transfer(member.uid, (member.count3D ?? 0) + 10, 3)),
    );
    const codes = replies.map((reply) => reply.body.code);
    // 200 / 10 = 20 transfers fit and the other 4 find nothing left. A check of the balance apart
    // from its deduction could let more through and push the source below 0.
    expect(codes.filter((code) => code === 1)).toHaveLength(20);
    expect(codes.filter((code) => code === 409)).toHaveLength(4);
    const after = await allMembers();
    expect(total(after, 'count3D')).toBe(total(members, 'count3D'));
    expect((await balances(ids.admin)).count3D).toBe(0);
  });

  it('keeps the sum and no balance below 0 when sources race in both directions', async () => {
    // A second organisation administrator, so that two sources race.
    server.setAdminType(ids.user(2), 1);
    const liam = await server.signIn(MEMBER_ACCOUNT);
    const before = await allMembers();
    // Both sources are left out here; the administrator becomes a target only in the separate
    // request of each round.
    const targets = before.filter(
      (member) => member.uid !== ids.admin && member.uid !== ids.user(2),
    );
    const requests = [];
    for (let round = 1; round <= 4; round += 1) {
      for (const member of targets) {
        // Raises of 9, 18, 27 and 36 are measured from the first reading. As each sets a balance
        // outright, they replace one another instead of adding up, and one that lands late may
        // lower a balance and return the difference.
        requests.push(transfer(member.uid, (member.count2D ?? 0) + round * 9, 2));
      }
      // Liam sets the administrator's balance from what he last saw, up and down.
      requests.push(transfer(ids.admin, 500 + (round % 2 === 0 ? 30 : -30), 2, liam, ids.user(2)));
    }
    const replies = await Promise.all(requests);
    // How many transfers succeed depends on the order, so only the two possible codes are checked
    // here, and then what must hold in any order.
    for (const reply of replies) expect([1, 409]).toContain(reply.body.code);
    const after = await allMembers();
    expect(total(after, 'count2D')).toBe(total(before, 'count2D'));
    for (const member of after) expect(member.count2D ?? 0).toBeGreaterThanOrEqual(0);
  });
});
