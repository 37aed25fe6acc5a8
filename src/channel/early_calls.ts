import type { CallHost } from './call_host';

/**
 * Host calls sent ahead of the code that asks for them: a screen's first requests go out as the
 * page switches, before the screen is drawn, and the screen's own identical call (the same
 * method and the same description) takes the reply of the one already on its way instead of
 * calling the host a second time. Each early call is taken once; those not taken by the time
 * the window closes (the screen's first refresh has ended, or the page switched again) are
 * dropped, so that no later call is answered with an old reply.
 *
 * A request sent under a name (`sendNamed`) also keeps what it gave once that has come (the
 * decoded reply), so that a screen drawn after it can show it in its first render (`answer`)
 * instead of asking again; the screen then takes it (`take`), which drops the host calls it made.
 */
export class EarlyCalls {
  private _calls = new Map<string, Promise<unknown>>();
  private _answers = new Map<string, { readonly value: unknown; readonly keys: string[] }>();
  /** The keys of the host calls made by the `send` running now, or null outside one. */
  private _sending: string[] | null = null;
  /** Counts the closes, so that an answer that comes after one is not kept. */
  private _window = 0;

  /** The `CallHost` over `callHost` that hands each early call's reply to its first twin. */
  wrap(callHost: CallHost): CallHost {
    return (method, args) => {
      const key = callKey(method, args);
      if (this._sending !== null) {
        const call = callHost(method, args);
        // Never taken, a failure is nobody's: the screen that takes it handles it.
        call.catch(() => {});
        this._calls.set(key, call);
        this._sending.push(key);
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
    return this._send(send).value;
  }

  /**
   * Like `send`, and once the promise `send` gives has fulfilled (in this window), keeps its value
   * under `name` for `answer` and `take`.
   */
  sendNamed<T>(name: string, send: () => Promise<T>): Promise<T> {
    const { value, keys } = this._send(send);
    const window = this._window;
    value.then(
      (answer) => {
        if (window === this._window) this._answers.set(name, { value: answer, keys });
      },
      () => {},
    );
    return value;
  }

  /** What the request sent under `name` gave, if it has come; undefined otherwise. */
  answer<T>(name: string): T | undefined {
    return this._answers.get(name)?.value as T | undefined;
  }

  /**
   * The answer under `name` has been shown: it is no longer kept, and neither are the host calls
   * its request made, so that a later identical call asks the host again.
   */
  take(name: string): void {
    const kept = this._answers.get(name);
    if (kept === undefined) return;
    this._answers.delete(name);
    for (const key of kept.keys) this._calls.delete(key);
  }

  /** Drops the early calls not taken yet, and the answers kept (they are no longer anyone's). */
  close(): void {
    this._window += 1;
    this._calls.clear();
    this._answers.clear();
  }

  private _send<T>(send: () => T): { value: T; keys: string[] } {
    const keys: string[] = [];
    this._sending = keys;
    try {
      return { value: send(), keys };
    } finally {
      this._sending = null;
    }
  }
}

function callKey(method: string, args: unknown): string {
  return `${method}\n${typeof args === 'string' ? args : JSON.stringify(args ?? null)}`;
}
