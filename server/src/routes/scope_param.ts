import type { ApiContext } from '../api_context';
import { notFound } from '../http/api_error';
import { resolveScope, type Scope } from '../store/scope';
import type { Viewer } from '../store/user_store';

/**
 * The scope that an organisation filter parameter names, within the viewer's organisation: none
 * (null) or the organisation's id means the whole organisation; otherwise one of its departments
 * or merchants. Any other id, including another organisation's, is not found.
 */
export function scopeOf(context: ApiContext, viewer: Viewer, unitId: string | null): Scope {
  const scope = resolveScope(context.db, viewer.organisationId, unitId);
  if (scope === null) throw notFound('No such organisation, department or merchant');
  return scope;
}

/** A "tenantId" parameter must be empty or the viewer's own organisation. */
export function checkTenant(viewer: Viewer, tenantId: string | null): void {
  if (tenantId !== null && tenantId !== viewer.organisationId) {
    throw notFound('No such organisation');
  }
}
