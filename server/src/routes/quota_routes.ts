/*
 * Reads a member's balances and sets another member's balance at the signed-in user's expense. The
 * schemas check each parameter alone; the handler for setting then checks how they fit together,
 * and the store's transfer is reached only when every check has passed. Both operations take the
 * organisation from the session, not from a parameter.
 */
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { ApiError, invalidParameter, notFound, ResultCode } from '../http/api_error';
import { success } from '../http/envelope';
import { body, bodyParams, query, queryParams } from '../http/param_schema';
import type { IntegerRange } from '../http/params';
import { isQuotaType } from '../store/quota_store';
import type { SignedInOperations } from './operations';

/** The largest balance that can be set. */
export const MAX_BALANCE = 1_000_000_000;
/** "setType" 2: "count" is the target's new balance. */
const SET_NEW_BALANCE = 2;
/**
 * Lets any safe integer through the schema, so that an unsupported "quotaType" or "setType" is
 * refused by the handler, whose message names the accepted values. A "setType" of 1, for example,
 * passes validation and fails in the handler.
 */
const ANY_INTEGER: IntegerRange = { min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER };

const COUNT = queryParams({ uid: query.requiredId() });
const SET = bodyParams({
  sourceId: body.requiredId(),
  targetId: body.requiredId(),
  count: body.requiredInteger({ min: 0, max: MAX_BALANCE }),
  quotaType: body.requiredInteger(ANY_INTEGER),
  setType: body.requiredInteger(ANY_INTEGER),
});

/** A member's balances, and transfers between the signed-in user and another member. */
export function registerQuotaRoutes(api: SignedInOperations, context: ApiContext): void {
  api.get(OPERATION_PATHS.quota.count, COUNT, ({ viewer, params }) => {
    const balances = context.quotas.balances(viewer.organisationId, params.uid);
    if (balances === undefined) throw notFound('No such member in your organisation');
    return success(balances);
  });

  api.post(OPERATION_PATHS.quota.set, SET, ({ viewer, params }) => {
    const { sourceId, targetId, count, quotaType, setType } = params;
    if (!isQuotaType(quotaType)) {
      throw invalidParameter(
        '"quotaType" must be 2 (basic virtual tours), 3 (3D virtual tours) or 1 (virtual staging)',
      );
    }
    if (setType !== SET_NEW_BALANCE) {
      throw invalidParameter('"setType" must be 2 (set the new balance)');
    }
    // "sourceId" gives no choice of payer: it must repeat the id of the session's user.
    if (sourceId !== viewer.userId) {
      throw new ApiError(ResultCode.forbidden, 'Balances can only be given from your own balance');
    }
    // As the source is the viewer by now, this refuses setting one's own balance.
    if (targetId === sourceId) {
      throw invalidParameter('"targetId" must be another member than "sourceId"');
    }
    // `count` is the resulting balance, not an amount to add: 50 for a member who holds 30 asks
    // for 50, not 80. `setType` is not passed on, since only one value gets this far.
    context.quotas.transfer({
      organisationId: viewer.organisationId,
      sourceId,
      targetId,
      quotaType,
      count,
    });
    return success();
  });
}
