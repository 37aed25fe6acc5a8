/*
 * Serves the lists of departments and merchants, each kind through the same pair of GET
 * operations. `SignedInOperations` confirms the session and checks the parameters; the handler
 * then checks the tenant, resolves the organisation filter to a scope and queries the store with
 * it. The query is passed in as a function, so one registration routine covers both kinds.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { success } from '../http/envelope';
import { type PageRequest, pageOf } from '../http/paging';
import { pageParams, query, queryParams } from '../http/param_schema';
import type { IntegerRange } from '../http/params';
import type { Rows } from '../store/organization_store';
import type { Scope } from '../store/scope';
import type { SignedInOperations } from './operations';
import { checkTenant, scopeOf } from './scope_param';

/** "withQuota" 1 adds the summed balances of each record's members. */
const WITH_QUOTA_RANGE: IntegerRange = { min: 0, max: 1 };

const ALL_IN_SCOPE = queryParams({ organizationId: query.id(), tenantId: query.id() });
const PAGE_IN_SCOPE = queryParams({
  organizationId: query.id(),
  tenantId: query.id(),
  withQuota: query.integer(WITH_QUOTA_RANGE),
  ...pageParams(),
});

/**
 * A null `page` asks for every record in scope; otherwise `total` is what the page reply needs
 * besides `list`.
 */
type ListOf = (scope: Scope, page: PageRequest | null, withQuota: boolean) => Rows<unknown>;

/**
 * The two operations of one kind of record: "listByUser" gives every record in scope,
 * "listByUserAndPage" one page of them.
 */
function registerListRoutes(
  api: SignedInOperations,
  context: ApiContext,
  paths: { readonly listByUser: string; readonly listByUserAndPage: string },
  listOf: ListOf,
): void {
  api.get(paths.listByUser, ALL_IN_SCOPE, ({ viewer, params }) => {
    // Runs before the scope is resolved, so another organisation's "tenantId" is refused even when
    // "organizationId" is valid.
    checkTenant(viewer, params.tenantId);
    return success(listOf(scopeOf(context, viewer, params.organizationId), null, false).list);
  });

  api.get(paths.listByUserAndPage, PAGE_IN_SCOPE, ({ viewer, params }) => {
    checkTenant(viewer, params.tenantId);
    // `params` doubles as the page request, because its schema spreads `pageParams()` beside the
    // filters. Only a "withQuota" of 1 asks for sums; 0 or no value gives false.
    const rows = listOf(
      scopeOf(context, viewer, params.organizationId),
      params,
      params.withQuota === 1,
    );
    return success(pageOf(params, rows.total, rows.list));
  });
}

/** Departments and merchants of the signed-in user's organisation. */
export function registerOrganizationRoutes(api: SignedInOperations, context: ApiContext): void {
  const { organizations } = context;
  // The arrow function calls the method on `organizations`; passing the bare method would detach
  // it from its object.
  registerListRoutes(api, context, OPERATION_PATHS.department, (scope, page, withQuota) =>
    organizations.departments(scope, page, withQuota),
  );
  registerListRoutes(api, context, OPERATION_PATHS.merchant, (scope, page, withQuota) =>
    organizations.merchants(scope, page, withQuota),
  );
}
