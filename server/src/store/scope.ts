import type { Database } from 'better-sqlite3';

/**
 * The part of an organisation that a list is filtered by: the whole organisation, one
 * department (with its merchants), or one merchant.
 */
export interface Scope {
  kind: 'organisation' | 'department' | 'merchant';
  /** The id of the organisation, department or merchant. */
  id: string;
  organisationId: string;
}

/**
 * Resolves a filter id within one organisation: null or the organisation's own id means the
 * whole organisation; a department or merchant id must belong to it. Gives null for any other
 * id, including the ids of other organisations.
 */
export function resolveScope(
  db: Database,
  organisationId: string,
  unitId: string | null,
): Scope | null {
  if (unitId === null || unitId === organisationId) {
    return { kind: 'organisation', id: organisationId, organisationId };
  }
  const department = db
    .prepare('SELECT 1 FROM departments WHERE id = ? AND organisation_id = ?')
    .get(unitId, organisationId);
  if (department !== undefined) return { kind: 'department', id: unitId, organisationId };
  const merchant = db
    .prepare(
      `SELECT 1 FROM merchants m JOIN departments d ON d.id = m.department_id
       WHERE m.id = ? AND d.organisation_id = ?`,
    )
    .get(unitId, organisationId);
  if (merchant !== undefined) return { kind: 'merchant', id: unitId, organisationId };
  return null;
}

/** The parameters that go with a scope's filter: the organisation, then the unit when there is one. */
export function scopeParams(scope: Scope): string[] {
  return scope.kind === 'organisation' ? [scope.organisationId] : [scope.organisationId, scope.id];
}
