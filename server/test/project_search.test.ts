/*
 * Runs ProjectStore against real SQLite databases to check which projects a term finds, in which
 * order, and how far the matches are counted. Rows are mostly inserted with plain SQL instead of
 * through the store, so database triggers have to keep the search indexes in step before the store
 * reads them. The search table shares one database that its tests only read; the other tests open
 * and close their own. Only the upgrade test uses a file, because its data must outlive the
 * connection.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MEMORY_DATABASE, openDatabase } from '../src/db/open_database';
import { mergeSearchIndexes } from '../src/db/search_index_upkeep';
import { pageOf } from '../src/http/paging';
import { ProjectStore, SEARCH_COUNT_PAGES } from '../src/store/project_store';
import type { Scope } from '../src/store/scope';
import { DEPARTMENT, insertOrganisations, ORG, OTHER_ORG, oldFiles } from './support/store_fixture';

// Two organisations; the first holds projects whose names and ids show each matching rule, the
// second a project that every term below would match, and that must never be listed.

const organisation: Scope = { kind: 'organisation', id: ORG, organisationId: ORG };
/**
 * Both scopes belong to the same organisation; this one narrows the search to the projects of a
 * single unit.
 */
const department: Scope = { kind: 'department', id: DEPARTMENT, organisationId: ORG };

/** The projects of the first organisation, oldest first: [serial, id, name, unit]. */
const PROJECTS: [number, string, string, string][] = [
  [1, '1740000000000000101', 'Harbour View Showflat', ORG],
  [2, '1740000000000000102', 'harbour lights', DEPARTMENT],
  [3, '1740000000000000203', '海景项目 二期', ORG],
  [4, '1740000000000000204', '50% off_sale', DEPARTMENT],
  [5, '1750000000000000105', 'Project 1740', ORG],
  [6, '1750000000000000106', 'Ärzte Haus', ORG],
  [7, '1860000000000000107', 'Quote "marks" * and OR', ORG],
];

/**
 * The last value, seq, sets the order of the results: the highest number is listed first.
 */
const insertProject = (db: Database) =>
  db.prepare(
    `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );

function seed(db: Database): void {
  insertOrganisations(db);
  const project = insertProject(db);
  for (const [serial, id, name, unit] of PROJECTS) project.run(id, ORG, unit, name, serial);
  // With the highest seq, this project would head any list it slipped into.
  project.run('1740000000000000999', OTHER_ORG, OTHER_ORG, 'Harbour 海景项目 50% 1740 Ärzte', 99);
}

const serialOf = new Map(PROJECTS.map(([serial, id]) => [id, serial]));

/**
 * Turns ids into serials to keep the expected lists short. An id outside PROJECTS becomes -1, so a
 * foreign project fails the comparison instead of vanishing from it.
 */
function search(store: ProjectStore, term: string, scope = organisation): number[] {
  return store
    .projects(scope, term, { pageNum: 1, pageSize: 100 })
    .list.map((row) => serialOf.get(row.id) ?? -1);
}

const oldDatabaseFile = oldFiles('saas-lumo-search-');

describe('project search', () => {
  const db = openDatabase(MEMORY_DATABASE);
  seed(db);
  const store = new ProjectStore(db);

  // Digits match ids from their start only, but names too: '174' finds 1 to 4 by id and 5 through
  // "Project 1740". Terms of three or more characters match anywhere in a name, shorter ones only
  // where a word starts, so 'li' finds "lights" while 'ar' does not find "harbour".
  it.each<[string, string, number[]]>([
    ['the first digits of ids (and a name that holds them)', '174', [5, 4, 3, 2, 1]],
    ['more first digits of ids', '17400000000000002', [4, 3]],
    ['a whole id', '1740000000000000102', [2]],
    ['digits from the middle of ids', '0000000000000010', []],
    ['one first digit', '1', [7, 6, 5, 4, 3, 2, 1]],
    ['part of a name', 'bour', [2, 1]],
    ['part of a name in another case', 'HARBOUR', [2, 1]],
    ['part of a name across words', 'r view s', [1]],
    ['an accented Latin letter in another case', 'ÄRZ', [6]],
    ['one letter, starting words', 'h', [6, 2, 1]],
    ['one letter in another case', 'V', [1]],
    ['two letters, starting a word', 'li', [2]],
    ['two letters inside a word only', 'ar', []],
    ['part of a Chinese name', '景项目', [3]],
    ['two Chinese characters starting a name', '海景', [3]],
    ['two Chinese characters starting its second word', '二期', [3]],
    ['two Chinese characters inside a word only', '项目', []],
    ['a term with %', '50%', [4]],
    ['a term with _', 'f_s', [4]],
    ['% alone, which is no wildcard', '%', []],
    ['_ alone', '_', []],
    ['% and _', '%_', []],
    ['quotes, which are plain characters', '"marks"', [7]],
    ['a quote alone', '"', []],
    ['a star, which is no wildcard', 'harb*', []],
    ['words of the index query syntax, taken as text', 'and OR', [7]],
    ['the syntax words where the name has none', 'harbour OR lights', []],
    ['a term longer than any name', 'x'.repeat(64), []],
  ])('finds projects by %s', (_case, term, serials) => {
    expect(search(store, term)).toEqual(serials);
  });

  it('keeps to the scope', () => {
    expect(search(store, 'harbour', department)).toEqual([2]);
    expect(search(store, '174', department)).toEqual([4, 2]);
  });
});

describe('the search indexes', () => {
  it('follow adds, renames, deletes and a changed id', () => {
    const db = openDatabase(MEMORY_DATABASE);
    seed(db);
    const store = new ProjectStore(db);
    // The calls below name this user as creator and as the one who acts, so the row is put in
    // first.
    db.prepare(
      `INSERT INTO users (id, organisation_id, account, user_name, show_name, admin_type,
         role_name, password_hash, seq) VALUES ('admin', ?, 'a@x', 'a', 'A', 1, 'Admin', 'x', 0)`,
    ).run(ORG);
    const admin = { userId: 'admin', organisationId: ORG };
    const added = store.add({
      organisationId: ORG,
      unitId: ORG,
      name: 'Lakeside Villa',
      createdBy: 'admin',
    });
    const idsOf = (term: string) =>
      store.projects(organisation, term, { pageNum: 1, pageSize: 100 }).list.map((row) => row.id);
    expect(idsOf('lakeside')).toEqual([added]);
    // Seeded ids may share the first six digits, so the test asks only that the new id is among
    // the results.
    expect(idsOf(added.slice(0, 6))).toContain(added);

    store.rename(admin, added, 'Hillside Villa');
    // Both sides of the rename count: the old name must leave the index and the new one enter it.
    // 'hi' is too short to match inside words, so it tests the index of word starts as well.
    expect(idsOf('lakeside')).toEqual([]);
    expect(idsOf('hillside')).toEqual([added]);
    expect(idsOf('hi')).toEqual([added]);

    store.remove(admin, added);
    expect(idsOf('villa')).toEqual([]);
    expect(idsOf(added)).toEqual([]);

    // Changes the id with plain SQL, past the store, so only the triggers can carry it into the
    // indexes.
    db.prepare('UPDATE projects SET id = ? WHERE id = ?').run(
      '1999999999999999999',
      PROJECTS[0]?.[1],
    );
    expect(idsOf('1999')).toEqual(['1999999999999999999']);
    expect(idsOf('1740000000000000101')).toEqual([]);
    db.close();
  });

  it('give the same answers once their segments are merged, until nothing is left to merge', () => {
    const db = openDatabase(MEMORY_DATABASE);
    seed(db);
    const project = insertProject(db);
    // One write at a time, as the operations make them, leaves many small segments.
    for (let serial = 100; serial < 400; serial++) {
      project.run(`1760000000000000${serial}`, ORG, ORG, `Harbour block ${serial}`, serial);
    }
    const store = new ProjectStore(db);
    // The terms cover long and short names and id digits. 'block 12' matches the ten serials 120
    // to 129, so its second page is empty and only the count is compared.
    const answers = () =>
      ['harbour', 'h', '176', 'block 12'].map((term) =>
        store.projects(organisation, term, { pageNum: 2, pageSize: 10 }),
      );
    const before = answers();
    expect(mergeSearchIndexes(db)).toBe(true);
    // Each call merges a part and returns true while there was work, so the loop runs until one
    // finds nothing; the next call must then find nothing either.
    while (mergeSearchIndexes(db)) {}
    expect(mergeSearchIndexes(db)).toBe(false);
    expect(answers()).toEqual(before);
    db.close();
  });

  it('are filled once for a file written before they existed', () => {
    const path = oldDatabaseFile();
    const old = openDatabase(path);
    seed(old);
    // What a file from before holds: projects, and neither the indexes nor the note of them.
    old.exec(`DROP TRIGGER project_indexed; DROP TRIGGER project_unindexed;
      DROP TRIGGER project_reindexed; DROP TABLE project_name_trigrams;
      DROP TABLE project_name_words; DROP TABLE project_id_prefixes;
      DROP INDEX projects_by_seq; DELETE FROM meta WHERE key = 'project_search';`);
    // The triggers are gone by now, so nothing indexes this row; it can be found later only if
    // opening the file fills the indexes.
    insertProject(old).run('1740000000000000301', ORG, ORG, 'Added before the upgrade', 50);
    old.close();

    // The first opening fills the indexes, and the second finds them in place. Equal results both
    // times show that no project is entered twice.
    for (let opening = 0; opening < 2; opening++) {
      const reopened = openDatabase(path);
      const store = new ProjectStore(reopened);
      const names = (term: string) =>
        store
          .projects(organisation, term, { pageNum: 1, pageSize: 100 })
          .list.map((row) => row.name);
      expect(names('upgrade')).toEqual(['Added before the upgrade']);
      expect(names('harbour')).toEqual(['harbour lights', 'Harbour View Showflat']);
      expect(names('17400000000000003')).toEqual(['Added before the upgrade']);
      expect(names('ad')).toEqual(['Added before the upgrade']);
      reopened.close();
    }
  });
});

describe('the count of a search', () => {
  /**
   * An organisation of `count` projects, newest last: every third has a name with "1777" in it,
   * and the ids of every other one start with 1777, so that an id-or-name term matches through
   * both indexes, in lists that interleave.
   */
  function many(count: number): { db: Database; expected: string[] } {
    const db = openDatabase(MEMORY_DATABASE);
    insertOrganisations(db);
    const project = insertProject(db);
    const expected: string[] = [];
    for (let serial = 0; serial < count; serial++) {
      const id = `${serial % 2 === 0 ? '1777' : '1888'}${String(serial).padStart(15, '0')}`;
      // A count above 1777 would create "Block 1777", a match that expected leaves out.
      const name = serial % 3 === 0 ? `Tower 1777 no. ${serial}` : `Block ${serial}`;
      project.run(id, serial % 5 === 0 ? OTHER_ORG : ORG, ORG, name, serial);
      // Serial 3 matches by name, 4 by id, and 6 by both but is listed once; 10 belongs to the
      // other organisation and is left out. Adding at the front gives the store's order, newest
      // first.
      if (serial % 5 !== 0 && (serial % 2 === 0 || serial % 3 === 0)) expected.unshift(id);
    }
    return { db, expected };
  }

  it('stops at the end of the next page and says so, and paging still reaches every match once', () => {
    const { db, expected } = many(1500);
    const store = new ProjectStore(db);
    const first = store.projects(organisation, '1777', { pageNum: 3, pageSize: 10 });
    // Page 3 skips 20 matches, and counting goes on from there for SEARCH_COUNT_PAGES pages of 10.
    // There are 800 matches in all, so the total is only a lower bound.
    expect(first).toMatchObject({ total: 20 + SEARCH_COUNT_PAGES * 10, totalIsLowerBound: true });
    expect(first.list.map((row) => row.id)).toEqual(expected.slice(20, 30));

    // Page after page as the module loads them: on while the page is not the last.
    const seen: string[] = [];
    // The limit only keeps a faulty last-page flag from looping forever: 800 matches at 30 a page
    // end on page 27.
    for (let pageNum = 1; pageNum < 1000; pageNum++) {
      const rows = store.projects(organisation, '1777', { pageNum, pageSize: 30 });
      const page = pageOf(
        { pageNum, pageSize: 30 },
        rows.total,
        rows.list,
        rows.totalIsLowerBound === true,
      );
      seen.push(...page.list.map((row) => row.id));
      if (page.isLastPage) {
        // On the last page the matches have run out, so the total is exact and the lower-bound
        // mark is gone.
        expect(page.totalIsLowerBound).toBeUndefined();
        expect(page.total).toBe(expected.length);
        break;
      }
      expect(page.list).toHaveLength(30);
    }
    // Equality with the whole list shows that no match was skipped or repeated between pages.
    expect(seen).toEqual(expected);
    db.close();
  });

  it('is exact when the matches end before the next page does', () => {
    const { db, expected } = many(310);
    // The page before the last one, where the next page is not full.
    expect(expected.length % 10).not.toBe(0);
    // 310 projects give 166 matches, so this is page 16 with an offset of 150, and page 17 holds
    // the last 6. The count ends inside that next page and is therefore exact.
    const pageNum = Math.ceil(expected.length / 10) - 1;
    const rows = new ProjectStore(db).projects(organisation, '1777', { pageNum, pageSize: 10 });
    expect(rows.total).toBe(expected.length);
    expect(rows.totalIsLowerBound).toBeUndefined();
    const offset = (pageNum - 1) * 10;
    expect(rows.list.map((row) => row.id)).toEqual(expected.slice(offset, offset + 10));
    db.close();
  });
});
