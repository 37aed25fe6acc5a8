import type { Database } from 'better-sqlite3';

/** The FTS5 indexes of the project search (see `SEARCH_INDEX` in `schema.ts`). */
const SEARCH_TABLES = ['project_name_trigrams', 'project_name_words', 'project_id_prefixes'];
/** The index pages that one step of merging writes at most, per index. */
const MERGE_PAGES = 500;
/** How long the merging at start may take before the rest is left to the timer. */
const START_BUDGET_MS = 1000;
const MERGE_INTERVAL_MS = 60_000;

/**
 * One bounded step of merging the search indexes' segments; says whether there was work. Every
 * write adds a small segment to an index and FTS5 merges them only now and then, while a
 * search reads every segment: an index of one segment answers a search several times faster
 * than one of a few dozen.
 */
export function mergeSearchIndexes(db: Database): boolean {
  let worked = false;
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  for (const table of SEARCH_TABLES) {
    const before = changes.get() as number;
    db.prepare(`INSERT INTO ${table} (${table}, rank) VALUES ('merge', ?)`).run(-MERGE_PAGES);
    // FTS5 counts at least two changes when a merge did something.
    if ((changes.get() as number) - before >= 2) worked = true;
  }
  return worked;
}

/**
 * Merges the search indexes at start, for a second at most, and then every minute, step by
 * step, giving the event loop back between steps. Failures (another process holding the write
 * lock, say) go to `onError`; the next round tries again. Gives the function that stops it.
 */
export function keepSearchIndexesMerged(
  db: Database,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let next: NodeJS.Immediate | null = null;
  const step = (): boolean => {
    try {
      return mergeSearchIndexes(db);
    } catch (error) {
      onError(error);
      return false;
    }
  };
  const startedAt = Date.now();
  while (Date.now() - startedAt < START_BUDGET_MS && step()) {}
  const round = () => {
    next = null;
    if (!stopped && step()) next = setImmediate(round);
  };
  const timer = setInterval(() => {
    if (next === null) round();
  }, MERGE_INTERVAL_MS);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
    if (next !== null) clearImmediate(next);
  };
}
