import type { FastifyInstance } from 'fastify';
import { OPERATION_PATHS } from '../../../shared/operation_paths';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import { ApiError, invalidParameter, notFound, ResultCode } from '../http/api_error';
import { success } from '../http/envelope';
import { bodyOf } from '../http/json_body';
import type { IntegerRange } from '../http/params';
import { queryOf } from '../http/query';
import { isQuotaType } from '../store/quota_store';

/** The largest balance that can be set. */
export const MAX_BALANCE = 1_000_000_000;
/** "setType" 2: "count" is the target's new balance. */
const SET_NEW_BALANCE = 2;
const ANY_INTEGER: IntegerRange = { min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER };

/** A member's balances, and transfers between the signed-in user and another member. */
export function registerQuotaRoutes(api: FastifyInstance, context: ApiContext): void {
  api.get(OPERATION_PATHS.quota.count, async (request) => {
    const viewer = viewerOf(request);
    const uid = queryOf(request).requiredId('uid');
    const balances = context.quotas.balances(viewer.organisationId, uid);
    if (balances === undefined) throw notFound('No such member in your organisation');
    return success(balances);
  });

  api.post(OPERATION_PATHS.quota.set, async (request) => {
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const sourceId = body.requiredId('sourceId');
    const targetId = body.requiredId('targetId');
    const count = body.requiredInteger('count', { min: 0, max: MAX_BALANCE });
    const quotaType = body.requiredInteger('quotaType', ANY_INTEGER);
    const setType = body.requiredInteger('setType', ANY_INTEGER);
    if (!isQuotaType(quotaType)) {
      throw invalidParameter(
        '"quotaType" must be 2 (basic virtual tours), 3 (3D virtual tours) or 1 (virtual staging)',
      );
    }
    if (setType !== SET_NEW_BALANCE) {
      throw invalidParameter('"setType" must be 2 (set the new balance)');
    }
    if (sourceId !== viewer.userId) {
      throw new ApiError(ResultCode.forbidden, 'Balances can only be given from your own balance');
    }
    if (targetId === sourceId) {
      throw invalidParameter('"targetId" must be another member than "sourceId"');
    }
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
