import type { FastifyInstance } from 'fastify';
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import { invalidParameter, notFound } from '../http/api_error';
import { success } from '../http/envelope';
import { bodyOf } from '../http/json_body';
import { pageOf } from '../http/paging';
import type { IntegerRange } from '../http/params';
import { queryOf } from '../http/query';
import { scopeOf } from './scope_param';

const CODE_RANGE: IntegerRange = { min: 1, max: 2_147_483_647 };
/** 0 is accepted as the root of the address tree, like no parent at all. */
const PARENT_RANGE: IntegerRange = { min: 0, max: 2_147_483_647 };

/** The signed-in user's account, the shared lists, the profile change and the member list. */
export function registerUserRoutes(api: FastifyInstance, context: ApiContext): void {
  const { users, references } = context;

  api.get(OPERATION_PATHS.user.getUserInfo, async (request) => {
    const viewer = viewerOf(request);
    const info = users.userInfo(viewer.userId);
    if (info === undefined) throw notFound('No such user');
    return success(info);
  });

  api.get(OPERATION_PATHS.user.listIndustry, async (request) => {
    viewerOf(request);
    return success(references.industries());
  });

  api.get(OPERATION_PATHS.user.listAddressAll, async (request) => {
    viewerOf(request);
    const parentId = queryOf(request).integer('parentId', PARENT_RANGE);
    const list = references.addresses(parentId === 0 ? null : parentId);
    if (list === undefined) throw notFound(`No such address: ${parentId}`);
    return success(list);
  });

  api.post(OPERATION_PATHS.user.modify, async (request) => {
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const businessId = body.integer('businessId', CODE_RANGE);
    const first = body.integer('addressFirst', CODE_RANGE);
    const second = body.integer('addressSecond', CODE_RANGE);
    if (businessId !== null && references.industry(businessId) === undefined) {
      throw invalidParameter(`"businessId" ${businessId} is not an industry code`);
    }
    if (first === null && second !== null) {
      throw invalidParameter('"addressSecond" needs "addressFirst"');
    }
    let address: { first: number; second: number | null } | null = null;
    if (first !== null) {
      const entry = references.address(first);
      if (entry === undefined || entry.parentCode !== null) {
        throw invalidParameter(`"addressFirst" ${first} is not a first-level address code`);
      }
      if (second === null) {
        if (references.hasChildren(first)) {
          throw invalidParameter(`"addressSecond" is required: ${entry.label} has districts`);
        }
      } else if (references.address(second)?.parentCode !== first) {
        throw invalidParameter(`"addressSecond" ${second} is not an address under ${entry.label}`);
      }
      address = { first, second };
    }
    users.updateProfile(viewer.userId, { industryCode: businessId, address });
    return success();
  });

  api.get(OPERATION_PATHS.member.list, async (request) => {
    const viewer = viewerOf(request);
    const query = queryOf(request);
    const organizeId = query.id('organizeId');
    const page = query.page();
    const scope = scopeOf(context, viewer, organizeId);
    const rows = users.members(scope, page);
    return success(pageOf(page, rows.total, rows.list));
  });
}
