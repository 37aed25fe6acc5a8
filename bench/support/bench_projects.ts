import BetterSqlite3 from 'better-sqlite3';
import { seedId } from '../../server/src/db/seed_data';

// The projects the benchmarks add to a seeded database, also used to make a large
// organisation to look at by hand (`npx tsx bench/support/make_large_database.ts`).

/** The two parts of the place words of the names: 10 × 10 words, each in 1 % of the names. */
const FIRST = ['Al', 'Bel', 'Cor', 'Dun', 'Ev', 'Fen', 'Gar', 'Hol', 'Ist', 'Jor'];
const SECOND = ['mere', 'ford', 'wick', 'stead', 'bury', 'haven', 'crest', 'dale', 'moor', 'field'];

/** The place word of the project at `index`; each of the 100 words names every 100th project. */
export function placeOf(index: number): string {
  return `${FIRST[Math.floor(index / 10) % 10]}${SECOND[index % 10]}`;
}

/** A search term that matches 1 % of the names of `addProjects`. */
export const ONE_PERCENT_TERM = placeOf(23);

/**
 * Adds `count` projects to `organisationId` in one transaction, newest last, each with up to
 * three members of the organisation and created by its first user, named like
 * "Corwick tower 1234"; ids follow `seedId(5, firstSerial + index)`.
 */
export function addProjects(
  path: string,
  organisationId: string,
  count: number,
  firstSerial: number,
): void {
  const db = new BetterSqlite3(path);
  try {
    const users = db
      .prepare<[string], { id: string }>(
        'SELECT id FROM users WHERE organisation_id = ? ORDER BY seq',
      )
      .all(organisationId)
      .map((row) => row.id);
    const admin = users[0] ?? null;
    const { seq } = db
      .prepare<[], { seq: number }>('SELECT COALESCE(MAX(seq), -1) + 1 AS seq FROM projects')
      .get() as { seq: number };
    const project = db.prepare(
      `INSERT INTO projects (id, organisation_id, unit_id, name, created_by, seq)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const member = db.prepare(
      'INSERT INTO project_members (project_id, user_id, position) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let index = 0; index < count; index++) {
        const id = seedId(5, firstSerial + index);
        const name = `${placeOf(index)} tower ${index}`;
        project.run(id, organisationId, organisationId, name, admin, seq + index);
        for (let position = 0; position < index % 4 && position < users.length; position++) {
          member.run(id, users[position], position);
        }
      }
    })();
  } finally {
    db.close();
  }
}
