import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach } from 'vitest';

/** The organisation that a store test reads, and its one department. */
export const ORG = 'org-1';
export const DEPARTMENT = 'dep-1';
/** Another organisation, whose records must never be counted or listed. */
export const OTHER_ORG = 'org-2';

/** Inserts the two organisations and the first one's department. */
export function insertOrganisations(db: Database): void {
  db.prepare("INSERT INTO organisations (id, name) VALUES (?, 'One'), (?, 'Two')").run(
    ORG,
    OTHER_ORG,
  );
  db.prepare("INSERT INTO departments (id, organisation_id, name, seq) VALUES (?, ?, 'D', 0)").run(
    DEPARTMENT,
    ORG,
  );
}

/**
 * Gives the path of a database file in a new folder of its own (one a test), for a test that writes
 * a file as an older version left it and opens it again; each folder is removed after its test.
 */
export function oldFiles(prefix: string): () => string {
  let folder: string | null = null;
  afterEach(() => {
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });
  return () => {
    folder = mkdtempSync(join(tmpdir(), prefix));
    return join(folder, 'old.db');
  };
}
