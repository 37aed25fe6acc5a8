/**
 * A handler's actions by name. The handler runs an action only through its table, and the names
 * of the table are the actions that the module tells its host it understands, so the two cannot
 * disagree.
 */
export type ActionTable<Run> = Readonly<Record<string, Run>>;

/** The action named `name` exactly (letter case counts), or undefined. */
export function actionOf<Run>(table: ActionTable<Run>, name: string): Run | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export function actionNames(table: ActionTable<unknown>): readonly string[] {
  return Object.keys(table);
}
