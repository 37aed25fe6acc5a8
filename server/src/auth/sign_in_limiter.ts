/** How long a run of sign-in attempts counts against an account or an address. */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Attempts per account and per address in one window, unless a setting says otherwise. */
export const DEFAULT_SIGN_IN_LIMIT = 10;
/** Beyond this many counted keys, windows that have ended are dropped. */
const SWEEP_AT = 10_000;

interface Counter {
  count: number;
  startedAt: number;
}

/** The outcome of asking to try a sign-in: go ahead, or wait this many seconds. */
export type SignInTicket =
  | { readonly allowed: true; succeeded(): void }
  | { readonly allowed: false; readonly retryAfterSeconds: number };

/**
 * Limits sign-in attempts per account and per client address: each attempt counts against
 * both as it starts (so that parallel guesses count too), a successful one gives its count
 * back, and once either has `limit` attempts in the current window, further attempts are
 * refused until that window ends.
 */
export class SignInLimiter {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly limit: number = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
    private readonly windowMs: number = SIGN_IN_WINDOW_MS,
  ) {}

  attempt(account: string, address: string): SignInTicket {
    const time = this.now();
    const keys = [`account:${account.trim().toLowerCase()}`, `address:${address}`];
    const counters = keys.map((key) => this.current(key, time));
    const blocked = counters.filter((counter) => counter.count >= this.limit);
    if (blocked.length > 0) {
      const endsAt = Math.max(...blocked.map((counter) => counter.startedAt + this.windowMs));
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((endsAt - time) / 1000)) };
    }
    for (const counter of counters) counter.count += 1;
    return {
      allowed: true,
      succeeded: () => {
        for (const counter of counters) counter.count = Math.max(0, counter.count - 1);
      },
    };
  }

  private current(key: string, time: number): Counter {
    const known = this.counters.get(key);
    if (known !== undefined && time - known.startedAt < this.windowMs) return known;
    if (this.counters.size >= SWEEP_AT) this.sweep(time);
    const fresh = { count: 0, startedAt: time };
    this.counters.set(key, fresh);
    return fresh;
  }

  private sweep(time: number): void {
    for (const [key, counter] of this.counters) {
      if (time - counter.startedAt >= this.windowMs || counter.count === 0) {
        this.counters.delete(key);
      }
    }
  }
}
