/** How long a run of sign-in attempts counts against an account or an address. */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Attempts per account from one address in one window, unless a setting says otherwise. */
export const DEFAULT_SIGN_IN_LIMIT = 10;
/** An address may make this many times the limit in attempts, over all accounts. */
export const ADDRESS_LIMIT_FACTOR = 3;
/** An account's attempts from all addresses start slowing at this many times the limit. */
export const ACCOUNT_SLOWING_FACTOR = 10;
/** Each attempt on an account beyond its slowing point waits this much longer than the last… */
export const SLOWING_STEP_MS = 200;
/** …up to this wait, so that the right password always gets through. */
export const MAX_SLOWING_MS = 10_000;
/** Windows that have ended are dropped once this many keys are counted, and as often again. */
const SWEEP_AT = 10_000;

interface Counter {
  count: number;
  startedAt: number;
}

/**
 * The outcome of asking to try a sign-in: go ahead (after waiting `delayMs`, which is 0 unless
 * the account is under attack), or come back after this many seconds.
 */
export type SignInTicket =
  | { readonly allowed: true; readonly delayMs: number; succeeded(): void }
  | { readonly allowed: false; readonly retryAfterSeconds: number };

/**
 * Limits sign-in attempts so that guessing is slow and nobody can lock another out:
 *
 * - per account and address together, `limit` attempts in a window, then 429 until it ends;
 * - per address, over all accounts, `ADDRESS_LIMIT_FACTOR` × `limit`, then 429;
 * - per account, over all addresses, no refusal: from `ACCOUNT_SLOWING_FACTOR` × `limit`
 *   attempts on, each further attempt waits `SLOWING_STEP_MS` longer than the one before, up to
 *   `MAX_SLOWING_MS`, whatever its password (so the wait tells nothing about it).
 *
 * Each attempt counts as it starts (so that parallel guesses count too), and a successful one
 * gives its count back. Accounts are compared without regard to case and surrounding spaces.
 */
export class SignInLimiter {
  private readonly counters = new Map<string, Counter>();
  private sweepAt = SWEEP_AT;

  constructor(
    private readonly limit: number = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
    private readonly windowMs: number = SIGN_IN_WINDOW_MS,
  ) {}

  attempt(account: string, address: string): SignInTicket {
    const time = this.now();
    const name = account.trim().toLowerCase();
    const pair = this.current(`pair:${address} ${name}`, time);
    const byAddress = this.current(`address:${address}`, time);
    const byAccount = this.current(`account:${name}`, time);
    const blocked = [
      [pair, this.limit],
      [byAddress, this.limit * ADDRESS_LIMIT_FACTOR],
    ].filter(([counter, limit]) => (counter as Counter).count >= (limit as number));
    if (blocked.length > 0) {
      const endsAt = Math.max(
        ...blocked.map(([counter]) => (counter as Counter).startedAt + this.windowMs),
      );
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((endsAt - time) / 1000)) };
    }
    const beyond = byAccount.count - this.limit * ACCOUNT_SLOWING_FACTOR + 1;
    const delayMs = beyond > 0 ? Math.min(MAX_SLOWING_MS, beyond * SLOWING_STEP_MS) : 0;
    const counted = [pair, byAddress, byAccount];
    for (const counter of counted) counter.count += 1;
    return {
      allowed: true,
      delayMs,
      succeeded: () => {
        for (const counter of counted) counter.count = Math.max(0, counter.count - 1);
      },
    };
  }

  private current(key: string, time: number): Counter {
    const known = this.counters.get(key);
    if (known !== undefined && time - known.startedAt < this.windowMs) return known;
    if (this.counters.size >= this.sweepAt) this.sweep(time);
    const fresh = { count: 0, startedAt: time };
    this.counters.set(key, fresh);
    return fresh;
  }

  /**
   * Drops the keys whose window has ended or that count nothing. Under an attack from many
   * addresses most keys are live, so the next sweep waits until the map has doubled: a sweep
   * on every new key would cost time in proportion to the map at every attempt.
   */
  private sweep(time: number): void {
    for (const [key, counter] of this.counters) {
      if (time - counter.startedAt >= this.windowMs || counter.count === 0) {
        this.counters.delete(key);
      }
    }
    this.sweepAt = Math.max(SWEEP_AT, this.counters.size * 2);
  }
}
