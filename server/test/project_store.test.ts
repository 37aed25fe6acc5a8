/*
 * Checks the pages and stored counts of ProjectStore against a second, slower reading of the same
 * database. Each test seeds a database, changes or reopens it, and compares the store's answer,
 * brought into a plain shape by pageOf, with expectedPage, which counts and filters the raw rows.
 * Most changes go through plain SQL instead of the store, so the counts have to follow the rows by
 * themselves. Two tests use a database on disk, because the data must outlive a close and a second
 * opening.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MEMORY_DATABASE, openDatabase } from '../src/db/open_database';
import { ProjectStore } from '../src/store/project_store';
import type { Scope } from '../src/store/scope';
import { DEPARTMENT, insertOrganisations, ORG, OTHER_ORG, oldFiles } from './support/store_fixture';

// A small organisation: one department with a merchant, projects spread over the three units
// with zero to three members each, one project without a creator, and another organisation
// whose projects must never be counted or listed.

const MERCHANT = 'mer-1';
/**
 * The order matters: seed picks the unit by serial % 3, so p-0 lies under the organisation, p-1
 * under the department and p-2 under the merchant.
 */
const UNITS = [ORG, DEPARTMENT, MERCHANT];

const scopes: Record<string, Scope> = {
  organisation: { kind: 'organisation', id: ORG, organisationId: ORG },
  department: { kind: 'department', id: DEPARTMENT, organisationId: ORG },
  merchant: { kind: 'merchant', id: MERCHANT, organisationId: ORG },
};

/**
 * Lays out rows by remainders: unit by 3, member count by 4, creator by 5. The cycles share no
 * factor, so each combination turns up within 60 projects. For example p-7 lies under the
 * department, was created by u-1 and has three members. Organisations come first, then the
 * merchant and users, because later rows refer to earlier ones.
 */
function seed(db: Database, projects: number): void {
  insertOrganisations(db);
  db.prepare("INSERT INTO merchants (id, department_id, name, seq) VALUES (?, ?, 'M', 0)").run(
    MERCHANT,
    DEPARTMENT,
  );
  const user = db.prepare(
    `INSERT INTO users (id, organisation_id, account, user_name, show_name, admin_type, role_name,
       password_hash, seq) VALUES (?, ?, ?, ?, ?, 2, 'Member', 'x', ?)`,
  );
  for (let serial = 0; serial < 3; serial++) {
    user.run(`u-${serial}`, ORG, `u${serial}@one.example`, `u${serial}`, `User ${serial}`, serial);
  }
  const project = db.prepare(
    `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    'INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)',
  );
  for (let serial = 0; serial < projects; serial++) {
    const id = `p-${serial}`;
    // Every fifth project, starting with p-0, has no creator, which exercises the null side of the
    // join.
    const creator = serial % 5 === 0 ? null : `u-${serial % 3}`;
    project.run(id, ORG, UNITS[serial % 3], `Project ${serial}`, creator, serial * 2);
    for (let position = 0; position < serial % 4; position++) {
      member.run(id, `u-${position}`, position);
    }
    // The other organisation gets the odd seq values and this one the even, so their rows
    // alternate in seq order. A page cut before filtering by organisation would come out short or
    // with foreign rows.
    project.run(`other-${serial}`, OTHER_ORG, OTHER_ORG, `Other ${serial}`, null, serial * 2 + 1);
  }
}

/** The same page read the plain way: count and filter every project, join every row. */
function expectedPage(db: Database, scope: Scope, pageNum: number, pageSize: number) {
  // A null list means no filter by unit. A department takes in its merchant's projects as well,
  // while a merchant sees just its own.
  const units =
    scope.kind === 'organisation'
      ? null
      : scope.kind === 'merchant'
        ? [MERCHANT]
        : [DEPARTMENT, MERCHANT];
  // The LEFT JOIN keeps projects without a creator, with null as the name; an inner join would
  // drop them and lower the total.
  const all = db
    .prepare<[string], { id: string; name: string; unit_id: string; creator: string | null }>(
      `SELECT p.id, p.name, p.unit_id, u.show_name AS creator FROM projects p
       LEFT JOIN users u ON u.id = p.created_by WHERE p.organisation_id = ? ORDER BY p.seq DESC`,
    )
    .all(ORG)
    .filter((row) => units === null || units.includes(row.unit_id));
  const members = (id: string) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?').get(id) as {
        n: number;
      }
    ).n;
  return {
    total: all.length,
    list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((row) => ({
      id: row.id,
      name: row.name,
      creator: row.creator,
      userNums: members(row.id),
    })),
  };
}

/**
 * Turns a store page into the shape of expectedPage. An absent createBy becomes null, as the join
 * gives it, because toEqual tells undefined from null.
 */
function pageOf(store: ProjectStore, scope: Scope, pageNum: number, pageSize: number) {
  const rows = store.projects(scope, null, { pageNum, pageSize });
  return {
    total: rows.total,
    list: rows.list.map((row) => ({
      id: row.id,
      name: row.name,
      creator: row.createBy?.userShowName ?? null,
      userNums: row.userNums,
    })),
  };
}

const oldDatabaseFile = oldFiles('saas-lumo-store-');

describe('ProjectStore.projects', () => {
  // With 120 projects the organisation has 120, the department 80 and the merchant 40. Pages 12
  // and 8 of size 10 are therefore the last full ones, page 13 is empty but must still report 120,
  // and size 7 or 9 cuts across the seeding cycles.
  it.each([
    ['organisation', 1, 10],
    ['organisation', 7, 10],
    ['organisation', 12, 10],
    ['organisation', 13, 10],
    ['organisation', 3, 7],
    ['department', 1, 10],
    ['department', 8, 10],
    ['merchant', 4, 9],
    ['merchant', 1, 100],
  ])(
    'gives the %s scope page %i of size %i as a plain count and scan would',
    (kind, pageNum, size) => {
      const db = openDatabase(MEMORY_DATABASE);
      seed(db, 120);
      const scope = scopes[kind] as Scope;
      expect(pageOf(new ProjectStore(db), scope, pageNum, size)).toEqual(
        expectedPage(db, scope, pageNum, size),
      );
      db.close();
    },
  );

  it('keeps every total right through adds, deletes and a project moved to another unit', () => {
    const db = openDatabase(MEMORY_DATABASE);
    seed(db, 30);
    const store = new ProjectStore(db);
    store.add({ organisationId: ORG, unitId: MERCHANT, name: 'Added', createdBy: 'u-1' });
    // p-0 leaves the organisation's own unit and p-4 the department. With the added project the
    // organisation total goes from 30 to 29.
    db.prepare('DELETE FROM projects WHERE id IN (?, ?)').run('p-0', 'p-4');
    // The move takes p-2 from the merchant to the department. The merchant ends at 10 + 1 - 1 =
    // 10, and the department scope, which covers both units, stays at 20. The rename after it must
    // change no total.
    db.prepare('UPDATE projects SET unit_id = ? WHERE id = ?').run(DEPARTMENT, 'p-2');
    db.prepare('UPDATE projects SET name = ? WHERE id = ?').run('Renamed', 'p-5');
    for (const scope of Object.values(scopes)) {
      expect(store.projects(scope, null, { pageNum: 1, pageSize: 10 }).total).toBe(
        expectedPage(db, scope, 1, 10).total,
      );
    }
    db.close();
  });

  it('keeps every member count right through members added, removed and moved, and deletes', () => {
    const db = openDatabase(MEMORY_DATABASE);
    seed(db, 30);
    const store = new ProjectStore(db);
    const member = db.prepare(
      'INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)',
    );
    // p-0 and p-4 start without members. Position 9 leaves a gap, so a count taken from positions
    // instead of rows would be wrong.
    member.run('p-0', 'u-2', 0);
    member.run('p-4', 'u-0', 9);
    db.prepare('DELETE FROM project_members WHERE project_id = ? AND user_id = ?').run(
      'p-3',
      'u-1',
    );
    // Moving a member must change two projects at once: p-7 goes from 3 to 2 and p-8 from 0 to 1.
    db.prepare(
      'UPDATE project_members SET project_id = ? WHERE project_id = ? AND user_id = ?',
    ).run('p-8', 'p-7', 'u-2');
    db.prepare('DELETE FROM projects WHERE id = ?').run('p-6');
    for (const scope of Object.values(scopes)) {
      expect(pageOf(store, scope, 1, 100)).toEqual(expectedPage(db, scope, 1, 100));
    }
    db.close();
  });

  it('counts the members of a file written before the member counts were kept, once', () => {
    const path = oldDatabaseFile();
    const old = openDatabase(path);
    // The seeding runs while the triggers still exist; the statements below then take away what
    // they kept. The triggers go before the column, since SQLite refuses to drop a column that a
    // trigger uses.
    seed(old, 40);
    // What a file from before holds: projects without the column, triggers or note.
    old.exec(`DROP TRIGGER project_member_counted; DROP TRIGGER project_member_uncounted;
      DROP TRIGGER project_member_moved; ALTER TABLE projects DROP COLUMN user_nums;
      DELETE FROM meta WHERE key = 'project_member_counts';`);
    old.close();

    // The first opening has to count the members, the second must leave the counts alone. Adding
    // them again would turn the 3 of p-3 into 6.
    for (let opening = 0; opening < 2; opening++) {
      const reopened = openDatabase(path);
      const store = new ProjectStore(reopened);
      for (const scope of Object.values(scopes)) {
        expect(pageOf(store, scope, 1, 100)).toEqual(expectedPage(reopened, scope, 1, 100));
      }
      // A different user each round takes p-0 from 0 to 1 and then to 2, which shows that counting
      // goes on after the upgrade and survives the reopening.
      reopened
        .prepare('INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)')
        .run('p-0', `u-${opening}`, opening);
      expect(pageOf(store, scopes.organisation as Scope, 1, 100)).toEqual(
        expectedPage(reopened, scopes.organisation as Scope, 1, 100),
      );
      reopened.close();
    }
  });

  it('counts the projects of a file written before the counts were kept, once, when it opens', () => {
    const path = oldDatabaseFile();
    const old = openDatabase(path);
    seed(old, 40);
    // What a file from before holds: projects, and neither counts nor the note that they exist.
    old.exec("DELETE FROM project_counts; DELETE FROM meta WHERE key = 'project_counts';");
    old.close();

    const reopened = openDatabase(path);
    const store = new ProjectStore(reopened);
    for (const scope of Object.values(scopes)) {
      expect(store.projects(scope, null, { pageNum: 1, pageSize: 10 }).total).toBe(
        expectedPage(reopened, scope, 1, 10).total,
      );
    }
    reopened.close();
    // A second opening leaves the counts as the triggers keep them.
    const again = openDatabase(path);
    // Counting a second time on top of the kept counts would give 80 here.
    expect(
      new ProjectStore(again).projects(scopes.organisation as Scope, null, {
        pageNum: 1,
        pageSize: 10,
      }).total,
    ).toBe(40);
    again.close();
  });
});
