import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { notFound } from '../http/api_error';
import { success } from '../http/envelope';
import { pageOf } from '../http/paging';
import { body, bodyParams, pageParams, query, queryParams } from '../http/param_schema';
import { MAX_PROJECT_NAME } from '../http/project_name';
import { NO_SUCH_PROJECT } from '../store/project_store';
import type { SignedInOperations } from './operations';
import { scopeOf } from './scope_param';

const LIST_DETAIL = queryParams({
  organizationId: query.id(),
  projectIdOrName: query.term(MAX_PROJECT_NAME),
  ...pageParams(),
});
const MEMBER_LIST = queryParams({ projectId: query.requiredId(), ...pageParams() });
const ADD = bodyParams({ organizationId: body.id(), name: body.projectName() });
const UPDATE = bodyParams({ id: body.requiredId(), name: body.projectName() });
const DELETE = bodyParams({ id: body.requiredId() });

/**
 * Projects of the signed-in user's organisation and their members. Every member may add a
 * project; organisation administrators may rename and delete every project, anyone else only
 * the projects they created.
 */
export function registerProjectRoutes(api: SignedInOperations, context: ApiContext): void {
  const { projects } = context;

  // The session check and the page are read in one transaction: one lock of the file, and a
  // page of the same state of it as the session.
  api.get(
    OPERATION_PATHS.project.listDetail,
    LIST_DETAIL,
    ({ viewer, params }) => {
      const scope = scopeOf(context, viewer, params.organizationId);
      const rows = projects.projects(scope, params.projectIdOrName, params);
      return success(pageOf(params, rows.total, rows.list, rows.totalIsLowerBound === true));
    },
    { inReadTransaction: true },
  );

  api.get(OPERATION_PATHS.project.memberUserList, MEMBER_LIST, ({ viewer, params }) => {
    if (!projects.exists(viewer.organisationId, params.projectId)) throw notFound(NO_SUCH_PROJECT);
    const rows = projects.members(params.projectId, params);
    return success(pageOf(params, rows.total, rows.list));
  });

  api.post(OPERATION_PATHS.project.add, ADD, ({ viewer, params }) => {
    const scope = scopeOf(context, viewer, params.organizationId);
    const id = projects.add({
      organisationId: viewer.organisationId,
      unitId: scope.id,
      name: params.name,
      createdBy: viewer.userId,
    });
    return success({ id });
  });

  api.post(OPERATION_PATHS.project.update, UPDATE, ({ viewer, params }) => {
    projects.rename(viewer, params.id, params.name);
    return success();
  });

  api.post(OPERATION_PATHS.project.delete, DELETE, ({ viewer, params }) => {
    projects.remove(viewer, params.id);
    return success();
  });
}
