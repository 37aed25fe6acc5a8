/*
 * Drives the project routes over a signed-in test server: listing, searching, adding, renaming,
 * deleting and reading members. Tests change data through a route and then read it back with the
 * projects helper, which uses the administrator's token whoever made the change. The exact totals,
 * 26 projects at the start, hold only because each test starts from fresh data. Most list checks
 * compare whole arrays, so they check the newest-first order along with the content.
 */
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  ids,
  MEMBER_ACCOUNT,
  type PageData,
  PROJECT_MEMBER_ACCOUNT,
  type Query,
  startSignedIn,
  type TestServer,
} from './support/test_server';

/**
 * The shape of a list row. createBy is optional because the key is left out when a project has no
 * creator.
 */
interface Project {
  id: string;
  name: string;
  createBy?: { userShowName: string; userEmail: string };
  userNums: number;
}

let server: TestServer;
let token: string;

// The callback replaces both variables, and the helpers read them when called, so a helper must
// not keep an earlier server or token.
startSignedIn('each test', (started) => {
  ({ server, token } = started);
});

/**
 * The defaults ask for everything on one page: empty texts mean no filter, and 100 is more than
 * the 26 projects. The query is spread last, so a test overrides just the fields it names.
 */
const projects = async (query: Query = {}) =>
  dataOf<PageData<Project>>(
    await server.get('/project/listDetail', token, {
      organizationId: '',
      pageNum: 1,
      pageSize: 100,
      projectIdOrName: '',
      ...query,
    }),
  );

describe('/project/listDetail', () => {
  it('gives each project its creator and member count, and no creator key without one', async () => {
    const list = (await projects()).list;
    const byId = new Map(list.map((project) => [project.id, project]));
    expect(byId.get(ids.project(1))).toEqual({
      id: ids.project(1),
      name: 'Harbour View Showflat',
      createBy: { userShowName: 'Noah Patel', userEmail: 'noah.patel@demo.example' },
      userNums: 11,
    });
    // toEqual would fail on a createBy of null, so this pins that the key is absent from the
    // reply.
    expect(byId.get(ids.project(4))).toEqual({
      id: ids.project(4),
      name: 'Untitled Draft',
      userNums: 0,
    });
    // A very long display name has to arrive whole: the pattern wants at least 100 further
    // characters without a space, up to the end of the text.
    expect(byId.get(ids.project(2))?.createBy?.userShowName).toMatch(/^Wolfeschlegel\S{100,}$/);
  });

  it('lists the newest first', async () => {
    const list = (await projects({ pageSize: 2 })).list;
    expect(list.map((project) => project.id)).toEqual([ids.project(14), ids.project(13)]);
  });

  // Project 1 belongs to the merchant and appears under the department too, so the department
  // filter reaches down to its merchants. The serials stand in the order of the reply, newest
  // first.
  it.each([
    ['a department, with its merchants’ projects', ids.sales, [14, 10, 5, 2, 1]],
    ['a merchant', ids.salesMerchant(1), [1]],
    ['a department without projects of its own merchants', ids.research, [9]],
  ])('filters by %s', async (_case, organizationId, serials) => {
    const list = (await projects({ organizationId })).list;
    expect(list.map((project) => project.id)).toEqual(serials.map(ids.project));
  });

  // Each term that must find nothing would find something if handled loosely: an unescaped %
  // matches every project, a term cut at its NUL leaves a matching "T", and "Tour" without the
  // control character matches 11 and 2. A null instead of serials marks the term of spaces, which
  // has to give the full total.
  it.each([
    ['part of a name, in any case', 'TOUR', [11, 2]],
    ['an id', ids.project(7), [7]],
    ['a LIKE wildcard, taken literally', '%', []],
    ['a term with a NUL after a matching start', 'T\u0000zzz', []],
    ['a term that is a NUL', '\u0000', []],
    ['a term with another control character', 'Tour\u0007', []],
    ['only spaces, as no term', '   ', null],
  ])('searches by %s', async (_case, projectIdOrName, serials) => {
    const data = await projects({ projectIdOrName });
    if (serials === null) expect(data.total).toBe(26);
    else expect(data.list.map((project) => project.id)).toEqual(serials.map(ids.project));
  });
});

describe('/project/add, /project/update and /project/delete', () => {
  it('creates a project under the given unit, by the signed-in user', async () => {
    const reply = await server.post('/project/add', token, {
      organizationId: ids.marketing,
      name: '  Autumn Campaign  ',
    });
    const { id } = dataOf<{ id: string }>(reply);
    // The id is compared as text: 19 digits lie beyond the integers a JavaScript number holds
    // exactly.
    expect(id).toMatch(/^\d{19}$/);
    const list = (await projects({ organizationId: ids.marketing })).list;
    // The new project is read from the first place, so this checks the order as well as the
    // trimmed name, the creator and the count of 0.
    expect(list[0]).toEqual({
      id,
      name: 'Autumn Campaign',
      createBy: { userShowName: 'Olivia Bennett', userEmail: 'admin@demo.example' },
      userNums: 0,
    });
  });

  it.each([
    ['no organisation', null],
    ['the organisation itself', ids.demoOrganisation],
  ])('creates a project of the whole organisation with %s', async (_case, organizationId) => {
    const { id } = dataOf<{ id: string }>(
      await server.post('/project/add', token, { organizationId, name: 'Whole company' }),
    );
    // A project of the whole organisation must not show up under a department, yet must come first
    // in the unfiltered list. Leaving the unit out and naming the organisation have to give the
    // same result.
    const own = (await projects({ organizationId: ids.sales })).list.map((project) => project.id);
    expect(own).not.toContain(id);
    expect((await projects()).list[0]?.id).toBe(id);
  });

  it('renames a project', async () => {
    dataOf(
      await server.post('/project/update', token, {
        id: ids.project(3),
        name: 'Summer Open House',
      }),
    );
    // Searching by id finds the project whatever its name has become.
    const [project] = (await projects({ projectIdOrName: ids.project(3) })).list;
    expect(project?.name).toBe('Summer Open House');
  });

  it('deletes a project with its member list', async () => {
    dataOf(await server.post('/project/delete', token, { id: ids.project(1) }));
    // One fewer than the 26 at the start. The member list and a second delete then both answer
    // 404, so a deleted project counts as unknown.
    expect((await projects()).total).toBe(25);
    const members = await server.get('/project/member/userList', token, {
      projectId: ids.project(1),
    });
    expect(members.body.code).toBe(404);
    expect((await server.post('/project/delete', token, { id: ids.project(1) })).body.code).toBe(
      404,
    );
  });

  // Exactly at the limit: with one more letter it is refused, and by itself it is accepted further
  // down.
  const longest = 'x'.repeat(64);
  // Expected for names built from spaces, marks, joiners, fillers or unassigned and private-use
  // characters alone. Some of these are accepted when a visible character stands beside them, as
  // the table of accepted names shows.
  const VISIBLE =
    '"name" must contain a visible character: a letter, digit, symbol or punctuation mark';
  // A refused name must bring the message of its own rule, so the rows also fix which rule
  // answers. Spaces alone count as empty, because the name is trimmed first. The mapped rows are
  // cast to tuples, since map would otherwise give plain string arrays that do not fit the typed
  // table. The lone surrogate after 63 letters makes a length of exactly 64, so it is refused for
  // its form and not for its length.
  it.each<[string, string | number | null, string]>([
    ['an empty name', '', '"name" must not be empty'],
    ['a name of spaces', '   ', '"name" must not be empty'],
    ['no name', null, '"name" must not be empty'],
    ['a name of 65 characters', `${longest}y`, '"name" must be at most 64 characters long'],
    ['a name with a line break', 'two\nlines', '"name" must not contain control characters'],
    ['a name with a NUL', 'a\u0000b', '"name" must not contain control characters'],
    ...['\u202E', '\u202A', '\u202D', '\u2066', '\u2069'].map(
      (control) =>
        [
          `a name with the bidirectional control U+${control.codePointAt(0)?.toString(16).toUpperCase()}`,
          `evil${control}gpj.exe`,
          '"name" must not contain bidirectional embeddings, overrides or isolates',
        ] as [string, string, string],
    ),
    [
      'a name with a line separator',
      'two\u2028lines',
      '"name" must not contain line or paragraph separators',
    ],
    [
      'a name with a paragraph separator',
      'two\u2029lines',
      '"name" must not contain line or paragraph separators',
    ],
    ['a name of zero-width spaces', '\u200B\u200B', VISIBLE],
    ['a name of joiners and a byte-order mark', '\u200D\u2060\uFEFF', VISIBLE],
    ['a name of Hangul fillers', '\u3164\u3164', VISIBLE],
    ['a name of a lone combining mark', '\u0301', VISIBLE],
    ['a name of a blank braille pattern', '\u2800', VISIBLE],
    ['a name of private-use characters', '\uE000\uF8FF', VISIBLE],
    ['a name of an unassigned code point', '\u0378', VISIBLE],
    ['a name of musical null noteheads', '\u{1D159}\u{1D159}', VISIBLE],
    ['a name of combining musical stems', '\u{1D165}\u{1D166}', VISIBLE],
    ['a name of direction marks', '\u200E\u200F\u061C', VISIBLE],
    ['a name of spaces and a combining mark', '\u3000\u0301', VISIBLE],
    ['a name as a number', 42, '"name" must be a text, not an integer'],
    ...[
      ['a lone high surrogate', 'Show\uD83Dflat'],
      ['a lone low surrogate', 'Show\uDE00flat'],
      ['a surrogate pair in the wrong order', '\uDE00\uD83D'],
      ['a lone surrogate at the end of 64 characters', `${'x'.repeat(63)}\uD83D`],
    ].map(
      ([what, name]) =>
        [
          `a name with ${what}`,
          name,
          '"name" must be well-formed Unicode text, without a lone surrogate',
        ] as [string, string, string],
    ),
  ])('refuses %s', async (_case, name, message) => {
    // Adding and renaming have to apply the same rules with the same words, so each name is sent
    // to both routes.
    for (const [path, body] of [
      ['/project/add', { organizationId: ids.sales, name }],
      ['/project/update', { id: ids.project(3), name }],
    ] as const) {
      expect((await server.post(path, token, body)).body).toEqual({ code: 422, message });
    }
    // Still the starting total, so no refused add left a project behind.
    expect((await projects()).total).toBe(26);
  });

  // The counterpart of the refusals: joiners, marks and private-use characters may stay when
  // something visible is there. In the last row the escape takes four hex digits, so the text is
  // U+E000 followed by the digit 7.
  it.each([
    ['right-to-left text with a right-to-left mark', 'مشروع\u200Fجديد'],
    ['an emoji joined by zero-width joiners', 'Family 👨\u200D👩\u200D👧'],
    ['a letter with a combining accent', 'Cafe\u0301'],
    ['a soft hyphen inside a word', 'Show\u00ADflat'],
    ['a name of one symbol', '★'],
    ['a name of punctuation', '…'],
    ['a digit with private-use characters', '\uE0007'],
  ])('accepts %s', async (_case, name) => {
    const { id } = dataOf<{ id: string }>(
      await server.post('/project/add', token, { organizationId: null, name }),
    );
    // The name must come back unchanged. A letter and its combining accent, for example, may not
    // be merged into one character.
    expect((await projects({ projectIdOrName: id })).list[0]?.name).toBe(name);
  });

  it('accepts a name of 64 characters, counted as characters', async () => {
    // 63 ideographs and one emoji are 64 code points but 65 UTF-16 units, so a check on the
    // string's length property would refuse this name.
    const name = `${'项'.repeat(63)}😀`;
    dataOf(await server.post('/project/add', token, { organizationId: null, name }));
    expect((await projects()).list[0]?.name).toBe(name);
    dataOf(await server.post('/project/add', token, { organizationId: null, name: longest }));
  });
});

describe('who may change a project', () => {
  const CREATOR_OF_PROJECT_1 = 'noah.patel@demo.example';
  const FORBIDDEN = {
    code: 403,
    message:
      'Only organisation administrators and the creator of a project can change or delete it',
  };

  // Sends a name only when updating; a delete takes just the id.
  const change = (path: string, as: string, id: string) =>
    server.post(path, as, path === '/project/update' ? { id, name: 'Renamed' } : { id });

  // Reads with the administrator's token and gives undefined once the project is gone, which is
  // how the tests below recognise a delete.
  const nameOf = async (serial: number) =>
    (await projects({ projectIdOrName: ids.project(serial) })).list[0]?.name;

  describe.each(['/project/update', '/project/delete'])('%s', (path) => {
    it.each([
      ['the administrator, on a project of someone else', null, 3],
      ['the administrator, on a project without a creator', null, 4],
      ['the creator, an organisation member', CREATOR_OF_PROJECT_1, 1],
    ])('allows %s', async (_who, account, serial) => {
      // A null account stands for the administrator who is already signed in.
      const as = account === null ? token : await server.signIn(account);
      dataOf(await change(path, as, ids.project(serial)));
      expect(await nameOf(serial)).toBe(path === '/project/update' ? 'Renamed' : undefined);
    });

    // Neither belonging to a project nor administering its department gives the right to change
    // it. Project 1 shows the difference: its creator may change it, the department administrator
    // may not.
    it.each([
      ['an organisation member, on a project of someone else', CREATOR_OF_PROJECT_1, 3],
      ['an organisation member, on a project without a creator', CREATOR_OF_PROJECT_1, 4],
      ['a project member, on a project they belong to', PROJECT_MEMBER_ACCOUNT, 9],
      ['a department administrator, on a project of the department', MEMBER_ACCOUNT, 1],
    ])('refuses %s and changes nothing', async (_who, account, serial) => {
      // The name is read before and after, so a request that answers 403 but still renames or
      // deletes would fail here.
      const before = await nameOf(serial);
      const reply = await change(path, await server.signIn(account), ids.project(serial));
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual(FORBIDDEN);
      expect(await nameOf(serial)).toBe(before);
    });

    // The same account gets 403 for project 1, so the project has to be looked up before the
    // rights are judged.
    it('answers 404 rather than 403 for a project that does not exist', async () => {
      const reply = await change(path, await server.signIn(MEMBER_ACCOUNT), '1759999999999999999');
      expect(reply.body).toEqual({ code: 404, message: 'No such project in your organisation' });
    });
  });

  it('lets every member add a project, which they may then change', async () => {
    const as = await server.signIn(PROJECT_MEMBER_ACCOUNT);
    const { id } = dataOf<{ id: string }>(
      await server.post('/project/add', as, { organizationId: null, name: 'Own project' }),
    );
    // The account is a plain project member, so the update and the delete below succeed only
    // because it is now the creator.
    dataOf(await server.post('/project/update', as, { id, name: 'Own project, renamed' }));
    expect((await projects({ projectIdOrName: id })).list[0]?.name).toBe('Own project, renamed');
    dataOf(await server.post('/project/delete', as, { id }));
  });

  it('goes by the current record: an administrator who lost the role is refused', async () => {
    // The token was issued while the role was still held. The refusal shows that the role is read
    // for each request and not taken from the sign-in.
    server.setAdminType(ids.admin, 2);
    expect((await change('/project/update', token, ids.project(3))).body).toEqual(FORBIDDEN);
  });
});

describe('/project/member/userList', () => {
  it('lists the members in their order by display name', async () => {
    const data = dataOf<PageData<{ uid: string; userShowName: string }>>(
      await server.get('/project/member/userList', token, {
        projectId: ids.project(3),
        pageNum: 1,
        pageSize: 10,
      }),
    );
    // Comparing the whole array fixes the order too: users 8, 9 and 10, which is not alphabetical.
    expect(data.list).toEqual([
      { uid: ids.user(8), userShowName: 'Mia Schmidt' },
      { uid: ids.user(9), userShowName: 'Ethan Kim' },
      { uid: ids.user(10), userShowName: 'Ava Dubois' },
    ]);
  });
});
