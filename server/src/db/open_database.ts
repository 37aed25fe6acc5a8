import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { createSchema } from './schema';

export const MEMORY_DATABASE = ':memory:';

/**
 * Makes `db.prepare` give back the statement it prepared before for the same text: preparing
 * costs more than running most queries here. Reuse is safe because no statement is iterated
 * (which would keep it busy), and a text run in another mode (pluck, raw, expand) is run by one
 * place only, which sets that mode each time, so no other user inherits it; the texts are a
 * fixed set, so the cache stays small.
 */
function reusePreparedStatements(db: Database): void {
  const prepared = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as Database['prepare'];
}

/** Opens (creating when needed) the database file and makes sure that every table exists. */
export function openDatabase(path: string): Database {
  if (path !== MEMORY_DATABASE) {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new BetterSqlite3(path);
  if (path !== MEMORY_DATABASE) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  reusePreparedStatements(db);
  return db;
}
