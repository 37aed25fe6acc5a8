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
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS projects_by_organisation ON projects(organisation_id, seq);

CREATE TABLE IF NOT EXISTS project_members (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(SCHEMA);
}
