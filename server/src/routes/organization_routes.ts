import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import { success } from '../http/envelope';
import { pageOf } from '../http/paging';
import type { IntegerRange } from '../http/params';
import { queryOf } from '../http/query';
import { checkTenant, scopeOf } from './scope_param';

/** "withQuota" 1 adds the summed balances of each record's members. */
const WITH_QUOTA_RANGE: IntegerRange = { min: 0, max: 1 };

/** Departments and merchants of the signed-in user's organisation. */
export function registerOrganizationRoutes(api: FastifyInstance, context: ApiContext): void {
  const { organizations } = context;

  api.get('/organization/department/listByUser', async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const tenantId = query.id('tenantId');
    checkTenant(viewer, tenantId);
    const scope = scopeOf(context, viewer, organizationId);
    return success(organizations.departments(scope, null, false).list);
  });

  api.get('/organization/department/listByUserAndPage', async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const tenantId = query.id('tenantId');
    const withQuota = query.integer('withQuota', WITH_QUOTA_RANGE) === 1;
    const page = query.page();
    checkTenant(viewer, tenantId);
    const scope = scopeOf(context, viewer, organizationId);
    const rows = organizations.departments(scope, page, withQuota);
    return success(pageOf(page, rows.total, rows.list));
  });

  api.get('/organization/merchant/listByUser', async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const tenantId = query.id('tenantId');
    checkTenant(viewer, tenantId);
    const scope = scopeOf(context, viewer, organizationId);
    return success(organizations.merchants(scope, null, false).list);
  });

  api.get('/organization/merchant/listByUserAndPage', async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizationId = query.id('organizationId');
    const tenantId = query.id('tenantId');
    const withQuota = query.integer('withQuota', WITH_QUOTA_RANGE) === 1;
    const page = query.page();
    checkTenant(viewer, tenantId);
    const scope = scopeOf(context, viewer, organizationId);
    const rows = organizations.merchants(scope, page, withQuota);
    return success(pageOf(page, rows.total, rows.list));
  });
}
