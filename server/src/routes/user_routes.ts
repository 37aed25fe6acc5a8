/*
 * Serves the signed-in user's account, the industry and address lists, the member list and the
 * profile change. The reads pass on what the stores return, answering not found where a user or
 * parent address is missing. The profile change checks its codes against the reference data first
 * and writes once at the end, so a refused request has changed nothing.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { invalidParameter, notFound } from '../http/api_error';
import { success } from '../http/envelope';
import { pageOf } from '../http/paging';
import { body, bodyParams, pageParams, query, queryParams } from '../http/param_schema';
import type { IntegerRange } from '../http/params';
import type { SignedInOperations } from './operations';
import { scopeOf } from './scope_param';

/**
 * Starts at 1, so a code of 0 fails validation here, though "parentId" accepts it.
 */
const CODE_RANGE: IntegerRange = { min: 1, max: 2_147_483_647 };
/** 0 is accepted as the root of the address tree, like no parent at all. */
const PARENT_RANGE: IntegerRange = { min: 0, max: 2_147_483_647 };

/**
 * Even an operation without parameters needs a schema, as `requireRouteSchemas` throws for a route
 * that has neither a query string nor a body schema.
 */
const NO_PARAMS = queryParams({});
const ADDRESSES = queryParams({ parentId: query.integer(PARENT_RANGE) });
const MODIFY = bodyParams({
  businessId: body.integer(CODE_RANGE),
  addressFirst: body.integer(CODE_RANGE),
  addressSecond: body.integer(CODE_RANGE),
});
const MEMBERS = queryParams({ organizeId: query.id(), ...pageParams() });

/** The signed-in user's account, the shared lists, the profile change and the member list. */
export function registerUserRoutes(api: SignedInOperations, context: ApiContext): void {
  const { users, references } = context;

  api.get(OPERATION_PATHS.user.getUserInfo, NO_PARAMS, ({ viewer }) => {
    const info = users.userInfo(viewer.userId);
    if (info === undefined) throw notFound('No such user');
    return success(info);
  });

  api.get(OPERATION_PATHS.user.listIndustry, NO_PARAMS, () => success(references.industries()));

  api.get(OPERATION_PATHS.user.listAddressAll, ADDRESSES, ({ params }) => {
    const { parentId } = params;
    // 0 and no "parentId" both become null and so get the same list; any other code asks for the
    // entries under that address.
    const list = references.addresses(parentId === 0 ? null : parentId);
    if (list === undefined) throw notFound(`No such address: ${parentId}`);
    return success(list);
  });

  api.post(OPERATION_PATHS.user.modify, MODIFY, ({ viewer, params }) => {
    const { businessId, addressFirst: first, addressSecond: second } = params;
    // Null means that no industry was given, which is allowed and skips the lookup.
    if (businessId !== null && references.industry(businessId) === undefined) {
      throw invalidParameter(`"businessId" ${businessId} is not an industry code`);
    }
    if (first === null && second !== null) {
      throw invalidParameter('"addressSecond" needs "addressFirst"');
    }
    // Stays null when neither address part is given; a second part alone has been refused above.
    let address: { first: number; second: number | null } | null = null;
    if (first !== null) {
      const entry = references.address(first);
      // An entry with a parent is a lower-level address, so it cannot stand as the first part even
      // though its code exists.
      if (entry === undefined || entry.parentCode !== null) {
        throw invalidParameter(`"addressFirst" ${first} is not a first-level address code`);
      }
      // The second part may be left out only if the first has no children. When given, it must be
      // a direct child: with first 10, a second of 25 passes only if the parent code of 25 is 10.
      // An unknown second code yields undefined, which never equals `first`, so it gets the same
      // refusal.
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

  api.get(OPERATION_PATHS.member.list, MEMBERS, ({ viewer, params }) => {
    // The filter is named "organizeId" here, but follows the same scope rules as "organizationId"
    // in the other lists.
    const scope = scopeOf(context, viewer, params.organizeId);
    const rows = users.members(scope, params);
    return success(pageOf(params, rows.total, rows.list));
  });
}
