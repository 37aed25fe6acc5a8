import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiContext } from '../api_context';
import { bearerToken } from '../auth/authenticate';
import { unknownAccountHash, verifyPassword } from '../auth/password';
import { ApiError, ResultCode } from '../http/api_error';
import { success } from '../http/envelope';
import { body, bodyParams, unreadBody } from '../http/param_schema';
import type { PublicOperations } from './operations';

const WRONG_CREDENTIALS = 'Wrong account or password';

function tooManyAttempts(retryAfterSeconds: number): ApiError {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return new ApiError(
    ResultCode.tooManyAttempts,
    `Too many sign-in attempts; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
  );
}

const SIGN_IN = bodyParams({ account: body.text(254), password: body.text(1024) });

/** Sign-in and sign-out; the only operations that need no session. */
export function registerAuthRoutes(api: PublicOperations, context: ApiContext): void {
  api.post('/auth/signIn', SIGN_IN, async ({ params, request, reply }) => {
    const { account, password } = params;
    if (account === null || password === null) {
      throw new ApiError(ResultCode.invalidParameter, '"account" and "password" are required');
    }
    const ticket = context.signInLimiter.attempt(account, request.ip);
    if (!ticket.allowed) {
      reply.header('retry-after', String(ticket.retryAfterSeconds));
      throw tooManyAttempts(ticket.retryAfterSeconds);
    }
    // An account under attack from many addresses is slowed, never locked: every attempt on it
    // waits, the right password too (so that the wait tells nothing), and then goes ahead.
    if (ticket.delayMs > 0) await sleep(ticket.delayMs);
    const found = context.users.account(account);
    const matches = await verifyPassword(
      password,
      found?.passwordHash ?? (await unknownAccountHash()),
    );
    if (found === undefined || !matches) {
      throw new ApiError(ResultCode.notSignedIn, WRONG_CREDENTIALS);
    }
    ticket.succeeded();
    const token = context.sessions.open(found.id);
    return success({ token, user: context.users.userInfo(found.id) });
  });

  // Signing out reads nothing but the session token, and always succeeds.
  api.post('/auth/signOut', unreadBody(), ({ request }) => {
    const token = bearerToken(request);
    if (token !== null) context.sessions.close(token);
    return success();
  });
}
