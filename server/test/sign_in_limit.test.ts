import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { SIGN_IN_WINDOW_MS, SignInLimiter } from '../src/auth/sign_in_limiter';
import { ADMIN_ACCOUNT, MEMBER_ACCOUNT } from './support/test_server';

const PASSWORD = 'a long password';

describe('SignInLimiter', () => {
  function limiter(limit = 3) {
    const clock = { now: 0 };
    return { clock, limiter: new SignInLimiter(limit, () => clock.now) };
  }

  it('refuses the attempt after the limit for an account, whatever the address and case', () => {
    const { limiter: l } = limiter();
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect(l.attempt('a@x.example', address).allowed).toBe(true);
    }
    expect(l.attempt(' A@X.example ', '10.0.0.4')).toEqual({
      allowed: false,
      retryAfterSeconds: SIGN_IN_WINDOW_MS / 1000,
    });
    expect(l.attempt('b@x.example', '10.0.0.4').allowed).toBe(true);
  });

  it('refuses the attempt after the limit for an address, whatever the account', () => {
    const { limiter: l } = limiter();
    for (const account of ['a', 'b', 'c'])
      expect(l.attempt(account, '10.0.0.1').allowed).toBe(true);
    expect(l.attempt('d', '10.0.0.1').allowed).toBe(false);
    expect(l.attempt('d', '10.0.0.2').allowed).toBe(true);
  });

  it('gives a successful attempt back, and lets attempts in again when the window ends', () => {
    const { clock, limiter: l } = limiter();
    for (let i = 0; i < 10; i += 1) {
      const ticket = l.attempt('a', '10.0.0.1');
      if (!ticket.allowed) throw new Error(`attempt ${i} refused`);
      ticket.succeeded();
    }
    for (let i = 0; i < 3; i += 1) l.attempt('a', '10.0.0.1');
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

  const signIn = (account: string, password: string, address = '10.1.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/auth/signIn',
      remoteAddress: address,
      payload: { account, password },
    });

  it('refuses a guessed account with 429 and a clear envelope, even with the right password', async () => {
    const guesses = await Promise.all(
      ['1', '2', '3'].map((n) => signIn(ADMIN_ACCOUNT, `wrong ${n}`, `10.2.0.${n}`)),
    );
    expect(guesses.map((reply) => reply.statusCode)).toEqual([401, 401, 401]);
    const refused = await signIn(ADMIN_ACCOUNT, PASSWORD, '10.2.0.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      code: 429,
      message: 'Too many sign-in attempts; try again in 15 minutes',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('refuses an address that tries many accounts, and counts no successful sign-in', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(200);
    }
    await signIn('nobody1@x.example', PASSWORD, '10.3.0.1');
    await signIn('nobody2@x.example', PASSWORD, '10.3.0.1');
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(200);
    await signIn('nobody3@x.example', PASSWORD, '10.3.0.1');
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.1')).statusCode).toBe(429);
    expect((await signIn(MEMBER_ACCOUNT, PASSWORD, '10.3.0.2')).statusCode).toBe(200);
  });
});
