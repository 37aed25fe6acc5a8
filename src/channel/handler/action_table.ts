/**
 * A handler's actions by name, exactly those of its list of names (`host_action_names.ts`).
 * The handler runs an action only through its table, and the names of the list are the actions
 * that the module tells its host it understands, so the two cannot disagree.
 */
export type ActionTable<Run, Name extends string = string> = Readonly<Record<Name, Run>>;

/** The action named `name` exactly (letter case counts), or undefined. */
export function actionOf<Run>(table: ActionTable<Run>, name: string): Run | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export function actionNames(table: ActionTable<unknown>): readonly string[] {
  return Object.keys(table);
}
