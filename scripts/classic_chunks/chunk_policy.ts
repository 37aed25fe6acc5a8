/**
 * Which chunk each module of the build goes into, by when it runs:
 *
 * - what start-up runs (an entry, or a module an entry imports statically, along any chain)
 *   goes into the chunk named `startUp`, the entry's own name, so that the group is the entry
 *   (left to itself, the bundler splits modules shared with the lazy chunks into scripts of
 *   their own, each one more request before the page shows);
 * - of what start-up does not run, a module of an area (its id matches the area's pattern), or
 *   one imported from an area's module (statically or dynamically, along any chain), goes into
 *   the area's chunk; the first area in order wins;
 * - everything else goes into the `rest` chunk.
 *
 * What loads after start-up thus comes in few chunks, each fetched once and compressed as a
 * whole rather than as many small files.
 */
export interface ChunkPolicy {
  /** The name of the entry's chunk. */
  readonly startUp: string;
  /** Each area's chunk name and the pattern of its modules' ids, in order of precedence. */
  readonly areas: readonly { readonly name: string; readonly modules: RegExp }[];
  /** The chunk of every other module that start-up does not run. */
  readonly rest: string;
}

/** What the bundler tells of a module that the policy reads. */
export interface GraphModule {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/** Where a module stands so far: run at start-up, and the best area that reaches it. */
interface Standing {
  startUp: boolean;
  /** The index of the area, `areas.length` for none. */
  area: number;
}

/**
 * The chunk name of every module in `ids`, in one walk over the graph: each module's standing
 * is carried along its imports, and a module is walked again only when its standing improves
 * (at most once for start-up and once for each area), so cycles end and every answer is final.
 */
export function assignChunks(
  ids: Iterable<string>,
  moduleOf: (id: string) => GraphModule | null,
  policy: ChunkPolicy,
): Map<string, string> {
  const none = policy.areas.length;
  const standings = new Map<string, Standing>();
  const pending: string[] = [];
  const raise = (id: string, startUp: boolean, area: number) => {
    const standing = standings.get(id);
    if (standing === undefined) {
      const own = policy.areas.findIndex((candidate) => candidate.modules.test(id));
      standings.set(id, { startUp, area: own === -1 ? area : Math.min(own, area) });
      pending.push(id);
    } else if ((startUp && !standing.startUp) || area < standing.area) {
      standing.startUp ||= startUp;
      standing.area = Math.min(standing.area, area);
      pending.push(id);
    }
  };
  for (const id of ids) raise(id, moduleOf(id)?.isEntry ?? false, none);
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    const info = moduleOf(id);
    const standing = standings.get(id);
    if (info === null || standing === undefined) continue;
    for (const imported of info.importedIds) raise(imported, standing.startUp, standing.area);
    for (const imported of info.dynamicallyImportedIds) raise(imported, false, standing.area);
  }
  const names = new Map<string, string>();
  for (const [id, { startUp, area }] of standings) {
    names.set(id, startUp ? policy.startUp : (policy.areas[area]?.name ?? policy.rest));
  }
  return names;
}
