/*
 * Fills a new database with demonstration records and sets the password that the accounts sign in
 * with. `prepareDemoData` drives it: a marker row in `meta` decides between writing everything
 * and, when a password is given, only replacing the stored hashes. Hashing is asynchronous while a
 * better-sqlite3 transaction must run synchronously, so both paths finish their hashes first and
 * then write them in one transaction. The schema must exist before the call, since even the first
 * check reads `meta`.
 */
import type { Database } from 'better-sqlite3';
import { generatePassword, hashPassword, MIN_PASSWORD_LENGTH } from '../auth/password';
import { ConfigurationError } from '../configuration_error';
import {
  ADDRESSES,
  DEPARTMENTS,
  INDUSTRIES,
  MERCHANTS,
  ORGANISATIONS,
  PROJECTS,
  USERS,
} from './seed_data';

/**
 * Key of the marker row in `meta`. Only the row's presence is tested; the version stored with it
 * is written but not compared here.
 */
const SEED_KEY = 'seed_version';
const SEED_VERSION = '1';

/** What a start did to the demonstration data. */
export interface DemoSetup {
  /** Whether this start wrote the demonstration data (a new database). */
  seeded: boolean;
  /** The password generated for the demonstration accounts, when this start had to make one. */
  generatedPassword: string | null;
  /** Whether this start set the demonstration accounts' password from the given setting. */
  passwordApplied: boolean;
}

function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY) !== undefined;
}

/**
 * Inserts parents before the rows that refer to them, because `openDatabase` turns foreign keys
 * on: a merchant before its department, or a user before its address, would be refused. It opens
 * no transaction itself and relies on the caller's, so that a failing insert leaves nothing
 * behind.
 */
function writeDemoData(db: Database, hashes: Map<string, string>): void {
  const organisation = db.prepare('INSERT INTO organisations (id, name) VALUES (?, ?)');
  for (const entry of ORGANISATIONS) organisation.run(entry.id, entry.name);

  const department = db.prepare(
    'INSERT INTO departments (id, organisation_id, name, seq) VALUES (?, ?, ?, ?)',
  );
  DEPARTMENTS.forEach((entry, seq) => {
    department.run(entry.id, entry.organisationId, entry.name, seq);
  });

  const merchant = db.prepare(
    'INSERT INTO merchants (id, department_id, name, seq) VALUES (?, ?, ?, ?)',
  );
  MERCHANTS.forEach((entry, seq) => {
    merchant.run(entry.id, entry.departmentId, entry.name, seq);
  });

  const industry = db.prepare('INSERT INTO industries (code, label, seq) VALUES (?, ?, ?)');
  INDUSTRIES.forEach((entry, seq) => {
    industry.run(entry.code, entry.label, seq);
  });

  const address = db.prepare(
    'INSERT INTO addresses (code, parent_code, label, seq) VALUES (?, ?, ?, ?)',
  );
  // The parent goes in before its children, which refer to it by `parent_code`. `childSeq`
  // restarts at 0 under each parent: the second entry gets seq 1 and its first child seq 0.
  ADDRESSES.forEach((entry, seq) => {
    address.run(entry.code, null, entry.label, seq);
    entry.children.forEach((child, childSeq) => {
      address.run(child.code, entry.code, child.label, childSeq);
    });
  });

  const user = db.prepare(
    `INSERT INTO users (id, organisation_id, department_id, merchant_id, account, user_name,
       show_name, mobile, admin_type, role_name, count_2d, count_3d, count_decorate,
       industry_code, address_first, address_second, password_hash, seq)
     VALUES (@id, @organisationId, @departmentId, @merchantId, @account, @userName, @showName,
       @mobile, @adminType, @roleName, @count2D, @count3D, @countDecorate, @industryCode,
       @addressFirst, @addressSecond, @passwordHash, @seq)`,
  );
  USERS.forEach((entry, seq) => {
    user.run({ ...entry, passwordHash: hashes.get(entry.id), seq });
  });

  const admin = db.prepare(
    'INSERT INTO department_admins (department_id, user_id, position) VALUES (?, ?, ?)',
  );
  // A second pass over the departments, since these rows refer to users as well, and users
  // themselves refer to departments.
  for (const entry of DEPARTMENTS) {
    entry.adminIds.forEach((userId, position) => {
      admin.run(entry.id, userId, position);
    });
  }

  const project = db.prepare(
    `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const projectMember = db.prepare(
    'INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)',
  );
  // The schema's triggers run with these inserts and fill the project counts, member counts and
  // search indexes, so none of them is written here. A project with 11 members ends with
  // `user_nums` 11.
  PROJECTS.forEach((entry, seq) => {
    project.run(entry.id, entry.organisationId, entry.unitId, entry.name, entry.createdBy, seq);
    entry.memberIds.forEach((userId, position) => {
      projectMember.run(entry.id, userId, position);
    });
  });

  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, SEED_VERSION);
}

/**
 * `Promise.all` keeps the order of its input, so the hash at an index belongs to the id at that
 * index.
 */
async function hashesFor(userIds: string[], password: string): Promise<Map<string, string>> {
  const hashes = await Promise.all(userIds.map(() => hashPassword(password)));
  return new Map(userIds.map((id, index) => [id, hashes[index] as string]));
}

/**
 * Seeds a new database with the demonstration data, once. The demonstration accounts all share
 * one password, each with its own salt: `demoPassword` when given (on a seeded database it
 * replaces the current one), otherwise a generated one on the first start and the stored hashes
 * on later starts. Setting a password ends every open session.
 */
export async function prepareDemoData(db: Database, demoPassword?: string): Promise<DemoSetup> {
  if (demoPassword !== undefined && demoPassword.length < MIN_PASSWORD_LENGTH) {
    throw new ConfigurationError(
      `The demo password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
  if (!isSeeded(db)) {
    const password = demoPassword ?? generatePassword();
    const hashes = await hashesFor(
      USERS.map((entry) => entry.id),
      password,
    );
    const seeded = db.transaction(() => {
      // Asked again because the hashing above awaited: another start may have seeded the file
      // meanwhile. This one then writes nothing, drops a password it generated and goes on below
      // as for a seeded database.
      if (isSeeded(db)) return false;
      writeDemoData(db, hashes);
      return true;
    })();
    if (seeded) {
      return {
        seeded: true,
        generatedPassword: demoPassword === undefined ? password : null,
        passwordApplied: demoPassword !== undefined,
      };
    }
  }
  if (demoPassword === undefined) {
    return { seeded: false, generatedPassword: null, passwordApplied: false };
  }
  // Ids come from the table rather than from `USERS`, so accounts added since the seeding get the
  // password too.
  const ids = db
    .prepare<[], { id: string }>('SELECT id FROM users')
    .all()
    .map((row) => row.id);
  const hashes = await hashesFor(ids, demoPassword);
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // New hashes and the removal of the sessions commit together, so no session opened under an old
  // password outlives the change.
  db.transaction(() => {
    for (const [id, hash] of hashes) update.run(hash, id);
    db.prepare('DELETE FROM sessions').run();
  })();
  return { seeded: false, generatedPassword: null, passwordApplied: true };
}
