import {
  CHANNEL_NAME,
  decodeWireMessage,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeSuccess,
} from '../../src/channel/bridge/wire_protocol.js';

/** The host's side of the string pipe to one module instance. */
export interface HostTransport {
  send(text: string): void;
  listen(receive: (text: string) => void): void;
}

export interface HostCall {
  readonly method: string;
  readonly args: unknown;
}

/** Answers one module call: the result, or a thrown error that becomes an error reply. */
export type HostCallHandler = (call: HostCall) => unknown | Promise<unknown>;

/** A module call failed: it answered with an error, had no handler, or could not be reached. */
export class ModuleCallError extends Error {
  readonly notImplemented: boolean;

  constructor(message: string, notImplemented: boolean) {
    super(message);
    this.name = 'ModuleCallError';
    this.notImplemented = notImplemented;
  }
}

export type ChannelDirection = 'host→module' | 'module→host';

/**
 * One call on the channel. A call is logged twice: once with outcome "pending" when it starts
 * (`endedAt` null), and once more with the same direction and id when it ends.
 */
export interface ChannelLogEntry {
  readonly direction: ChannelDirection;
  readonly id: number;
  readonly method: string;
  readonly args: unknown;
  readonly outcome: 'pending' | 'result' | 'error' | 'notImplemented';
  /** The result; the error's message; null while pending or without a handler. */
  readonly reply: unknown;
  readonly startedAt: number;
  readonly endedAt: number | null;
}

interface Pending {
  method: string;
  args: unknown;
  startedAt: number;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The logged reply of a module call whose answer was not sent because the module restarted. */
export const DROPPED_REPLY = 'Not sent: the module restarted before the reply was ready';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * The host side of the module's channel: calls into the module, a handler for the module's
 * calls, and the wait for the module's ready message. Runs in a browser and in Node alike.
 *
 * A ready message after the first one means that a new module instance started (the page was
 * reloaded): calls still waiting for the old instance can never be answered and fail, and
 * replies to the old instance's calls are not sent.
 */
export class HostChannel {
  private readonly _pending = new Map<number, Pending>();
  private readonly _readyWaiters: Array<() => void> = [];
  private readonly _readyListeners: Array<(count: number) => void> = [];
  private readonly _logListeners: Array<(entry: ChannelLogEntry) => void> = [];
  private _nextId = 1;
  private _readyCount = 0;
  private _handler: HostCallHandler | null = null;
  private _moduleProtocol: number | null = null;
  private _moduleActions: readonly string[] | null = null;

  constructor(
    private readonly _transport: HostTransport,
    readonly channel: string = CHANNEL_NAME,
  ) {
    _transport.listen((text) => this._receive(text));
  }

  get isReady(): boolean {
    return this._readyCount > 0;
  }

  /** How many ready messages arrived: 1 for the first module instance, 2 after one restart… */
  get readyCount(): number {
    return this._readyCount;
  }

  /** The protocol version named by the latest ready message; null before it or when it named none. */
  get moduleProtocol(): number | null {
    return this._moduleProtocol;
  }

  /** The host actions ("page/open", …) named by the latest ready message; null as above. */
  get moduleActions(): readonly string[] | null {
    return this._moduleActions;
  }

  /** Resolves once the module has said it is ready (at once if it already has). */
  waitForReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  /** Called on every ready message with the new `readyCount`. */
  onReady(listener: (count: number) => void): () => void {
    return subscribe(this._readyListeners, listener);
  }

  /** Answers the module's calls; without a handler every call gets a no-handler reply. */
  setHandler(handler: HostCallHandler | null): void {
    this._handler = handler;
  }

  onLog(listener: (entry: ChannelLogEntry) => void): () => void {
    return subscribe(this._logListeners, listener);
  }

  /**
   * Calls the module; resolves with its result or rejects with a `ModuleCallError`. There is
   * no time limit: a module that never answers leaves the promise pending.
   */
  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const id = this._nextId++;
    const startedAt = Date.now();
    return new Promise((resolve, reject) => {
      let text: string;
      try {
        text = encodeCall(this.channel, id, method, args);
      } catch (error) {
        reject(new ModuleCallError(`The argument cannot be sent: ${errorText(error)}`, false));
        return;
      }
      this._pending.set(id, { method, args, startedAt, resolve, reject });
      this._log(this._entry('host→module', id, method, args, startedAt, 'pending', null));
      try {
        this._transport.send(text);
      } catch (error) {
        this._fail(id, `The module cannot be reached: ${errorText(error)}`);
      }
    });
  }

  private _entry(
    direction: ChannelDirection,
    id: number,
    method: string,
    args: unknown,
    startedAt: number,
    outcome: ChannelLogEntry['outcome'],
    reply: unknown,
  ): ChannelLogEntry {
    const endedAt = outcome === 'pending' ? null : Date.now();
    return { direction, id, method, args, outcome, reply, startedAt, endedAt };
  }

  private _log(entry: ChannelLogEntry): void {
    for (const listener of [...this._logListeners]) listener(entry);
  }

  private _fail(id: number, message: string): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    const { method, args, startedAt } = pending;
    this._log(this._entry('host→module', id, method, args, startedAt, 'error', message));
    pending.reject(new ModuleCallError(message, false));
  }

  private _receive(text: string): void {
    const message = decodeWireMessage(text, this.channel);
    if (message === null) return;
    if (message.kind === 'ready') {
      this._readyCount += 1;
      this._moduleProtocol = message.protocol;
      this._moduleActions = message.actions;
      for (const id of [...this._pending.keys()]) {
        this._fail(id, 'The module restarted before it answered');
      }
      for (const resolve of this._readyWaiters.splice(0)) resolve();
      for (const listener of [...this._readyListeners]) listener(this._readyCount);
      return;
    }
    if (message.kind === 'call') {
      void this._answer(message.id, message.method, message.args);
      return;
    }
    const pending = this._pending.get(message.replyTo);
    if (!pending) return;
    this._pending.delete(message.replyTo);
    const { method, args, startedAt } = pending;
    const entry = (outcome: ChannelLogEntry['outcome'], reply: unknown) =>
      this._entry('host→module', message.replyTo, method, args, startedAt, outcome, reply);
    if (message.kind === 'success') {
      this._log(entry('result', message.result));
      pending.resolve(message.result);
    } else if (message.kind === 'error') {
      this._log(entry('error', message.message));
      pending.reject(new ModuleCallError(message.message, false));
    } else {
      this._log(entry('notImplemented', null));
      pending.reject(new ModuleCallError(`The module has no handler for ${method}`, true));
    }
  }

  /**
   * Answers one module call. A reply that becomes ready after a new ready message is not sent:
   * the new module instance numbers its calls from 1 again, so the reply could answer one of its
   * calls. The log then ends the call as an error that says so.
   */
  private async _answer(id: number, method: string, args: unknown): Promise<void> {
    const startedAt = Date.now();
    const instance = this._readyCount;
    const handler = this._handler;
    const entry = (outcome: ChannelLogEntry['outcome'], reply: unknown) =>
      this._entry('module→host', id, method, args, startedAt, outcome, reply);
    if (handler === null) {
      this._send(encodeNotImplemented(this.channel, id));
      this._log(entry('notImplemented', null));
      return;
    }
    this._log(entry('pending', null));
    let reply: string;
    let logged: ChannelLogEntry;
    try {
      const result = (await handler({ method, args })) ?? null;
      reply = encodeSuccess(this.channel, id, result);
      logged = entry('result', result);
    } catch (error) {
      const text = errorText(error);
      reply = encodeError(this.channel, id, text);
      logged = entry('error', text);
    }
    if (this._readyCount !== instance) {
      this._log(entry('error', DROPPED_REPLY));
      return;
    }
    this._send(reply);
    this._log(logged);
  }

  /** A reply that cannot be delivered (the module is gone) is dropped: nobody waits for it. */
  private _send(text: string): void {
    try {
      this._transport.send(text);
    } catch {
      // The module instance that asked no longer exists.
    }
  }
}

function subscribe<T>(listeners: T[], listener: T): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
