import type { FastifyInstance } from 'fastify';
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import { success } from '../http/envelope';
import { type PageRequest, pageOf } from '../http/paging';
import type { IntegerRange } from '../http/params';
import { queryOf } from '../http/query';
import type { Rows } from '../store/organization_store';
import type { Scope } from '../store/scope';
import { checkTenant, scopeOf } from './scope_param';

/** "withQuota" 1 adds the summed balances of each record's members. */
const WITH_QUOTA_RANGE: IntegerRange = { min: 0, max: 1 };

type ListOf = (scope: Scope, page: PageRequest | null, withQuota: boolean) => Rows<unknown>;

/** The paths of the two list operations of one kind of record. */
interface ListPaths {
  readonly listByUser: string;
  readonly listByUserAndPage: string;
}

/**
 * The two operations of one kind of record: "listByUser" gives every record in scope,
 * "listByUserAndPage" one page of them.
 */
function registerListRoutes(
  api: FastifyInstance,
  context: ApiContext,
  paths: ListPaths,
  listOf: ListOf,
): void {
  api.get(paths.listByUser, async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    checkTenant(viewer, query.id('tenantId'));
    return success(listOf(scopeOf(context, viewer, organizationId), null, false).list);
  });

  api.get(paths.listByUserAndPage, async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const tenantId = query.id('tenantId');
    const withQuota = query.integer('withQuota', WITH_QUOTA_RANGE) === 1;
    const page = query.page();
    checkTenant(viewer, tenantId);
    const rows = listOf(scopeOf(context, viewer, organizationId), page, withQuota);
    return success(pageOf(page, rows.total, rows.list));
  });
}

/** Departments and merchants of the signed-in user's organisation. */
export function registerOrganizationRoutes(api: FastifyInstance, context: ApiContext): void {
  const { organizations } = context;
  registerListRoutes(api, context, OPERATION_PATHS.department, (scope, page, withQuota) =>
    organizations.departments(scope, page, withQuota),
  );
  registerListRoutes(api, context, OPERATION_PATHS.merchant, (scope, page, withQuota) =>
    organizations.merchants(scope, page, withQuota),
  );
}
