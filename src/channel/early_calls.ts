import type { CallHost } from './call_host';

/**
 * Host calls sent ahead of the code that asks for them: a screen's first requests go out as the
 * page switches, before the screen is drawn, and the screen's own identical call (the same
 * method and the same description) takes the reply of the one already on its way instead of
 * calling the host a second time. Each early call is taken once; those not taken by the time
 * the window closes (the screen's first refresh has ended, or the page switched again) are
 * dropped, so that no later call is answered with an old reply.
 */
export class EarlyCalls {
  private _calls = new Map<string, Promise<unknown>>();
  private _sending = false;

  /** The `CallHost` over `callHost` that hands each early call's reply to its first twin. */
  wrap(callHost: CallHost): CallHost {
    return (method, args) => {
      const key = callKey(method, args);
      if (this._sending) {
        const call = callHost(method, args);
        // Never taken, a failure is nobody's: the screen that takes it handles it.
        call.catch(() => {});
        this._calls.set(key, call);
        return call;
      }
      const early = this._calls.get(key);
      if (early === undefined) return callHost(method, args);
      this._calls.delete(key);
      return early;
    };
  }

  /**
   * Runs `send` and keeps each host call it makes before it returns as an early call (a request
   * reaches the host synchronously); gives what `send` gives.
   */
  send<T>(send: () => T): T {
    this._sending = true;
    try {
      return send();
    } finally {
      this._sending = false;
    }
  }

  /** Drops the early calls not taken yet (their replies are no longer anyone's). */
  close(): void {
    this._calls.clear();
  }
}

function callKey(method: string, args: unknown): string {
  return `${method}\n${typeof args === 'string' ? args : JSON.stringify(args ?? null)}`;
}
