/*
 * Checks the limits on sign-in attempts twice: on SignInLimiter alone with a clock set by hand,
 * and through the whole server with injected requests from chosen addresses. Attempts are limited
 * per account and address together, per address, and per account as a whole. The first two lead to
 * a refusal, the last only to a growing delay, so guesses made elsewhere cannot lock a user out.
 * The server tests share one app and its counts, so each uses its own range of addresses.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import {
  ACCOUNT_SLOWING_FACTOR,
  ADDRESS_LIMIT_FACTOR,
  MAX_SLOWING_MS,
  SIGN_IN_WINDOW_MS,
  SignInLimiter,
  SLOWING_STEP_MS,
} from '../src/auth/sign_in_limiter';
import { ADMIN_ACCOUNT, MEMBER_ACCOUNT } from './support/test_server';

const PASSWORD = 'a long password';

describe('SignInLimiter', () => {
  function limiter(limit = 3) {
    const clock = { now: 0 };
    return { clock, limiter: new SignInLimiter(limit, () => clock.now) };
  }

  it('refuses an account from one address after the limit, in any case, and no other address', () => {
    const { limiter: l } = limiter();
    // An attempt counts from the moment it is made, and only `succeeded()` on its ticket takes it
    // back.
    for (let i = 0; i < 3; i += 1) expect(l.attempt('a@x.example', '10.0.0.1').allowed).toBe(true);
    // Spaces around the account and the case of its letters do not matter, so this is the fourth
    // attempt on the same account. The clock has not moved, so the wait is the whole window.
    expect(l.attempt(' A@X.example ', '10.0.0.1')).toEqual({
      allowed: false,
      retryAfterSeconds: SIGN_IN_WINDOW_MS / 1000,
    });
    expect(l.attempt('a@x.example', '10.0.0.2')).toMatchObject({ allowed: true, delayMs: 0 });
    expect(l.attempt('b@x.example', '10.0.0.1').allowed).toBe(true);
  });

  it('refuses an address after three times the limit, whatever the accounts', () => {
    const { limiter: l } = limiter();
    // Each account is used once, so no pair of account and address comes near its limit of 3 and
    // only the address count can refuse.
    for (let i = 0; i < 3 * ADDRESS_LIMIT_FACTOR; i += 1) {
      expect(l.attempt(`user${i}`, '10.0.0.1').allowed).toBe(true);
    }
    expect(l.attempt('someone else', '10.0.0.1').allowed).toBe(false);
    expect(l.attempt('someone else', '10.0.0.2').allowed).toBe(true);
  });

  it('never refuses an account tried from many addresses, but slows it more and more', () => {
    const { limiter: l } = limiter();
    const slowFrom = 3 * ACCOUNT_SLOWING_FACTOR;
    const delays = Array.from({ length: slowFrom + 60 }, (_, i) => {
      const ticket = l.attempt('a@x.example', `10.1.${Math.floor(i / 250)}.${i % 250}`);
      // Also narrows the type: `delayMs` is read only from an allowed ticket.
      if (!ticket.allowed) throw new Error(`attempt ${i} refused`);
      return ticket.delayMs;
    });
    expect(delays.slice(0, slowFrom).every((delay) => delay === 0)).toBe(true);
    // The first attempt beyond the free ones waits one step, and each of the next two waits one
    // step more. Later delays stop growing at `MAX_SLOWING_MS`.
    expect(delays.slice(slowFrom, slowFrom + 3)).toEqual([
      SLOWING_STEP_MS,
      2 * SLOWING_STEP_MS,
      3 * SLOWING_STEP_MS,
    ]);
    expect(delays.at(-1)).toBe(MAX_SLOWING_MS);
    // Another account is not slowed.
    expect(l.attempt('b@x.example', '10.9.0.1')).toMatchObject({ allowed: true, delayMs: 0 });
  });

  it('gives a successful attempt back, and lets attempts in again when the window ends', () => {
    const { clock, limiter: l } = limiter();
    // Ten attempts pass a limit of 3 only because each one is given back.
    for (let i = 0; i < 10; i += 1) {
      const ticket = l.attempt('a', '10.0.0.1');
      if (!ticket.allowed) throw new Error(`attempt ${i} refused`);
      ticket.succeeded();
    }
    for (let i = 0; i < 3; i += 1) l.attempt('a', '10.0.0.1');
    // The window began with the attempts at time 0, so 30000 ms of it are left, which is 30
    // seconds. At exactly its end attempts are allowed again.
    clock.now = SIGN_IN_WINDOW_MS - 30_000;
    expect(l.attempt('a', '10.0.0.1')).toEqual({ allowed: false, retryAfterSeconds: 30 });
    clock.now = SIGN_IN_WINDOW_MS;
    expect(l.attempt('a', '10.0.0.1').allowed).toBe(true);
  });
});

describe('sign-in attempts', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({ databasePath: ':memory:', demoPassword: PASSWORD, signInLimit: 3 });
  });

  afterAll(async () => {
    await app.close();
  });

  // `remoteAddress` sets the client address that the server sees, without a real connection.
  const signIn = (account: string, password: string, address = '10.1.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/auth/signIn',
      remoteAddress: address,
      payload: { account, password },
    });

  it('refuses an account guessed from one address there only: the right password gets in from any other', async () => {
    const guesses = await Promise.all(
      ['1', '2', '3'].map((n) => signIn(ADMIN_ACCOUNT, `wrong ${n}`, '10.2.0.1')),
    );
    expect(guesses.map((reply) => reply.statusCode)).toEqual([401, 401, 401]);
    // Sent only after all three guesses are answered, so the count is full and even the right
    // password is refused from this address.
    const refused = await signIn(ADMIN_ACCOUNT, PASSWORD, '10.2.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      code: 429,
      message: 'Too many sign-in attempts; try again in 15 minutes',
    });
    // The server runs on the real clock here, so the exact number of seconds is not fixed.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await signIn(ADMIN_ACCOUNT, PASSWORD, '10.2.0.2')).statusCode).toBe(200);
    expect((await signIn(ADMIN_ACCOUNT, PASSWORD, '10.2.0.3')).statusCode).toBe(200);
  });

  it('refuses an address that tries many accounts, and counts no successful sign-in', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(200);
    }
    // Leaves exactly one attempt free for this address. The accounts do not exist, which gives the
    // same 401 as a wrong password.
    for (let i = 0; i < 3 * ADDRESS_LIMIT_FACTOR - 1; i += 1) {
      expect((await signIn(`nobody${i}@x.example`, PASSWORD, '10.3.0.1')).statusCode).toBe(401);
    }
    // Takes the last free attempt and gives it back on success. The failed attempt after it uses
    // that place up for good, so the same sign-in is then refused.
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(200);
    await signIn('nobody@x.example', PASSWORD, '10.3.0.1');
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(429);
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.2')).statusCode).toBe(200);
  });

  it('lets the right password in after guesses from more addresses than the account-wide limit', async () => {
    const account = 'noah.patel@demo.example';
    // Beyond the account-wide slowing point of 3 × 10 attempts.
    const guesses = 32;
    for (let i = 0; i < guesses; i += 1) {
      expect(
        (await signIn(account, 'wrong', `10.4.${Math.floor(i / 2)}.${i % 2}`)).statusCode,
      ).toBe(401);
    }
    expect((await signIn(account, PASSWORD, '10.5.0.1')).statusCode).toBe(200);
    // Each attempt hashes a password, and those beyond the slowing point wait: more than the
    // default time of a test on a busy machine.
  }, 60_000);
});
