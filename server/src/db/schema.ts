import type { Database } from 'better-sqlite3';

/**
 * The tables of the back end. Every statement is idempotent, so that opening an existing file
 * changes nothing. Ids are texts of 64-bit integers and stay texts everywhere, so that no digit is
 * ever lost to a floating-point number.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS organisations (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS departments (
  id TEXT PRIMARY KEY,
  organisation_id TEXT NOT NULL REFERENCES organisations(id),
  name TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS departments_by_organisation ON departments(organisation_id, seq);

CREATE TABLE IF NOT EXISTS merchants (
  id TEXT PRIMARY KEY,
  department_id TEXT NOT NULL REFERENCES departments(id),
  name TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS merchants_by_department ON merchants(department_id, seq);

CREATE TABLE IF NOT EXISTS industries (
  code INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  seq INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS addresses (
  code INTEGER PRIMARY KEY,
  parent_code INTEGER REFERENCES addresses(code),
  label TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_parent ON addresses(parent_code, seq);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  organisation_id TEXT NOT NULL REFERENCES organisations(id),
  department_id TEXT REFERENCES departments(id),
  merchant_id TEXT REFERENCES merchants(id),
  account TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  show_name TEXT NOT NULL,
  mobile TEXT,
  admin_type INTEGER NOT NULL,
  role_name TEXT NOT NULL,
  count_2d INTEGER CHECK (count_2d >= 0),
  count_3d INTEGER CHECK (count_3d >= 0),
  count_decorate INTEGER CHECK (count_decorate >= 0),
  industry_code INTEGER REFERENCES industries(code),
  address_first INTEGER REFERENCES addresses(code),
  address_second INTEGER REFERENCES addresses(code),
  password_hash TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_organisation ON users(organisation_id, seq);

CREATE TABLE IF NOT EXISTS department_admins (
  department_id TEXT NOT NULL REFERENCES departments(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (department_id, user_id)
);

CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  organisation_id TEXT NOT NULL REFERENCES organisations(id),
  unit_id TEXT NOT NULL,
  name TEXT NOT NULL,
  created_by TEXT REFERENCES users(id),
  seq INTEGER NOT NULL,
  -- How many members the project has, kept by the triggers of MEMBER_COUNTS.
  user_nums INTEGER NOT NULL DEFAULT 0
);
-- The project list pages through this index alone: it holds the order and every column that
-- a scope filters by.
DROP INDEX IF EXISTS projects_by_organisation;
CREATE INDEX IF NOT EXISTS projects_by_organisation_unit ON projects(organisation_id, seq, unit_id);

CREATE TABLE IF NOT EXISTS project_members (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id)
);
-- How many projects each unit (the organisation, a department, a merchant) holds, kept by the
-- triggers below, so that a list's total is a sum over a few units rather than a count over
-- every project.
CREATE TABLE IF NOT EXISTS project_counts (
  organisation_id TEXT NOT NULL,
  unit_id TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (organisation_id, unit_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS project_counted AFTER INSERT ON projects BEGIN
  INSERT INTO project_counts (organisation_id, unit_id, n) VALUES (NEW.organisation_id, NEW.unit_id, 1)
    ON CONFLICT (organisation_id, unit_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS project_uncounted AFTER DELETE ON projects BEGIN
  UPDATE project_counts SET n = n - 1
    WHERE organisation_id = OLD.organisation_id AND unit_id = OLD.unit_id;
END;
CREATE TRIGGER IF NOT EXISTS project_recounted AFTER UPDATE OF organisation_id, unit_id ON projects
BEGIN
  UPDATE project_counts SET n = n - 1
    WHERE organisation_id = OLD.organisation_id AND unit_id = OLD.unit_id;
  INSERT INTO project_counts (organisation_id, unit_id, n) VALUES (NEW.organisation_id, NEW.unit_id, 1)
    ON CONFLICT (organisation_id, unit_id) DO UPDATE SET n = n + 1;
END;

-- A project's members are listed in their order, page by page.
CREATE INDEX IF NOT EXISTS project_members_in_order ON project_members(project_id, position);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
-- The sweep of ended sessions walks the oldest first; a user's live sessions are counted and
-- the oldest ended when a sign-in goes beyond the cap.
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, expires_at);
`;

const SEARCH_INDEX_KEY = 'project_search';

/**
 * The search indexes of the project names and ids (see `store/project_search.ts`), kept by
 * triggers. Each is keyed by the project's `seq` negated, so that an index walked in its own
 * order (from its lowest key up, which FTS5 does faster than the other way) gives the newest
 * project first, as the list shows them: a page of a search reads its rows and the ones it
 * skips, never every match.
 *
 * - `project_name_trigrams`: every three characters of a name, letters folded to one case; a
 *   term of three or more characters is found anywhere in a name.
 * - `project_name_words`: the words of a name, with an index of their first one and two
 *   characters; a term of one or two characters is found at the start of a word.
 * - `project_id_prefixes`: the ids, with an index of each of their first 1 to 18 digits; a term
 *   of digits is found at the start of an id at the cost of one lookup, however many ids share it.
 */
const SEARCH_INDEX = `
CREATE UNIQUE INDEX IF NOT EXISTS projects_by_seq ON projects(seq);
CREATE VIRTUAL TABLE IF NOT EXISTS project_name_trigrams USING fts5(
  name, tokenize = 'trigram case_sensitive 0');
CREATE VIRTUAL TABLE IF NOT EXISTS project_name_words USING fts5(
  name, tokenize = 'unicode61 remove_diacritics 0', prefix = '1 2');
CREATE VIRTUAL TABLE IF NOT EXISTS project_id_prefixes USING fts5(
  id, tokenize = 'unicode61', prefix = '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18');
CREATE TRIGGER IF NOT EXISTS project_indexed AFTER INSERT ON projects BEGIN
  INSERT INTO project_name_trigrams (rowid, name) VALUES (-NEW.seq, NEW.name);
  INSERT INTO project_name_words (rowid, name) VALUES (-NEW.seq, NEW.name);
  INSERT INTO project_id_prefixes (rowid, id) VALUES (-NEW.seq, NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS project_unindexed AFTER DELETE ON projects BEGIN
  DELETE FROM project_name_trigrams WHERE rowid = -OLD.seq;
  DELETE FROM project_name_words WHERE rowid = -OLD.seq;
  DELETE FROM project_id_prefixes WHERE rowid = -OLD.seq;
END;
CREATE TRIGGER IF NOT EXISTS project_reindexed AFTER UPDATE OF name, id, seq ON projects BEGIN
  DELETE FROM project_name_trigrams WHERE rowid = -OLD.seq;
  DELETE FROM project_name_words WHERE rowid = -OLD.seq;
  DELETE FROM project_id_prefixes WHERE rowid = -OLD.seq;
  INSERT INTO project_name_trigrams (rowid, name) VALUES (-NEW.seq, NEW.name);
  INSERT INTO project_name_words (rowid, name) VALUES (-NEW.seq, NEW.name);
  INSERT INTO project_id_prefixes (rowid, id) VALUES (-NEW.seq, NEW.id);
END;
`;

const PROJECT_COUNTS_KEY = 'project_counts';
const MEMBER_COUNTS_KEY = 'project_member_counts';

/**
 * A project's member count, kept in its row, so that a list reads it with the row rather than
 * counting members for every row it shows. Created after the column exists (a file from before
 * gets the column first).
 */
const MEMBER_COUNTS = `
CREATE TRIGGER IF NOT EXISTS project_member_counted AFTER INSERT ON project_members BEGIN
  UPDATE projects SET user_nums = user_nums + 1 WHERE id = NEW.project_id;
END;
CREATE TRIGGER IF NOT EXISTS project_member_uncounted AFTER DELETE ON project_members BEGIN
  UPDATE projects SET user_nums = user_nums - 1 WHERE id = OLD.project_id;
END;
CREATE TRIGGER IF NOT EXISTS project_member_moved AFTER UPDATE OF project_id ON project_members
BEGIN
  UPDATE projects SET user_nums = user_nums - 1 WHERE id = OLD.project_id;
  UPDATE projects SET user_nums = user_nums + 1 WHERE id = NEW.project_id;
END;
`;

export function createSchema(db: Database): void {
  db.transaction(() => {
    db.exec(SCHEMA);
    // A file made before the counts existed gets them once, from its projects; from then on
    // the triggers keep them.
    const counted = db.prepare('SELECT 1 FROM meta WHERE key = ?').get(PROJECT_COUNTS_KEY);
    if (counted === undefined) {
      db.exec(`DELETE FROM project_counts;
        INSERT INTO project_counts (organisation_id, unit_id, n)
          SELECT organisation_id, unit_id, COUNT(*) FROM projects GROUP BY organisation_id, unit_id;`);
      db.prepare("INSERT INTO meta (key, value) VALUES (?, 'yes')").run(PROJECT_COUNTS_KEY);
    }
    // A file made before the member counts existed gets the column and its counts once.
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(projects)').all();
    if (!columns.some((column) => column.name === 'user_nums')) {
      db.exec('ALTER TABLE projects ADD COLUMN user_nums INTEGER NOT NULL DEFAULT 0');
    }
    db.exec(MEMBER_COUNTS);
    const membersCounted = db.prepare('SELECT 1 FROM meta WHERE key = ?').get(MEMBER_COUNTS_KEY);
    if (membersCounted === undefined) {
      db.exec(`UPDATE projects SET user_nums =
        (SELECT COUNT(*) FROM project_members pm WHERE pm.project_id = projects.id);`);
      db.prepare("INSERT INTO meta (key, value) VALUES (?, 'yes')").run(MEMBER_COUNTS_KEY);
    }
    // A file made before the search indexes existed gets them once, from its projects.
    db.exec(SEARCH_INDEX);
    const indexed = db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEARCH_INDEX_KEY);
    if (indexed === undefined) {
      db.exec(`DELETE FROM project_name_trigrams; DELETE FROM project_name_words;
        DELETE FROM project_id_prefixes;
        INSERT INTO project_name_trigrams (rowid, name) SELECT -seq, name FROM projects;
        INSERT INTO project_name_words (rowid, name) SELECT -seq, name FROM projects;
        INSERT INTO project_id_prefixes (rowid, id) SELECT -seq, id FROM projects;`);
      db.prepare("INSERT INTO meta (key, value) VALUES (?, 'yes')").run(SEARCH_INDEX_KEY);
    }
  }).immediate();
}
