import {
  CHANNEL_NAME,
  decodeWireMessage,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeSuccess,
} from '../../src/channel/bridge/wire_protocol';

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

/** A module call failed: it answered with an error or had no handler. */
export class ModuleCallError extends Error {
  readonly notImplemented: boolean;

  constructor(message: string, notImplemented: boolean) {
    super(message);
    this.name = 'ModuleCallError';
    this.notImplemented = notImplemented;
  }
}

export interface ChannelLogEntry {
  readonly direction: 'host→module' | 'module→host';
  readonly id: number;
  readonly method: string;
  readonly args: unknown;
  readonly outcome: 'result' | 'error' | 'notImplemented';
  readonly reply: unknown;
  readonly startedAt: number;
  readonly endedAt: number;
}

interface Pending {
  method: string;
  args: unknown;
  startedAt: number;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The host side of the module's channel: calls into the module, a handler for the module's
 * calls, and the wait for the module's ready message. Runs in a browser and in Node alike.
 */
export class HostChannel {
  private readonly _pending = new Map<number, Pending>();
  private readonly _readyWaiters: Array<() => void> = [];
  private readonly _logListeners: Array<(entry: ChannelLogEntry) => void> = [];
  private _nextId = 1;
  private _ready = false;
  private _handler: HostCallHandler | null = null;

  constructor(
    private readonly _transport: HostTransport,
    readonly channel: string = CHANNEL_NAME,
  ) {
    _transport.listen((text) => this._receive(text));
  }

  get isReady(): boolean {
    return this._ready;
  }

  /** Resolves once the module has said it is ready (at once if it already has). */
  waitForReady(): Promise<void> {
    if (this._ready) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  /** Answers the module's calls; without a handler every call gets a no-handler reply. */
  setHandler(handler: HostCallHandler | null): void {
    this._handler = handler;
  }

  onLog(listener: (entry: ChannelLogEntry) => void): () => void {
    this._logListeners.push(listener);
    return () => {
      const index = this._logListeners.indexOf(listener);
      if (index >= 0) this._logListeners.splice(index, 1);
    };
  }

  /** Calls the module; resolves with its result or rejects with a `ModuleCallError`. */
  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { method, args, startedAt: Date.now(), resolve, reject });
      this._transport.send(encodeCall(this.channel, id, method, args));
    });
  }

  private _log(entry: ChannelLogEntry): void {
    for (const listener of [...this._logListeners]) listener(entry);
  }

  private _receive(text: string): void {
    const message = decodeWireMessage(text, this.channel);
    if (message === null) return;
    if (message.kind === 'ready') {
      this._ready = true;
      for (const resolve of this._readyWaiters.splice(0)) resolve();
      return;
    }
    if (message.kind === 'call') {
      void this._answer(message.id, message.method, message.args);
      return;
    }
    const pending = this._pending.get(message.replyTo);
    if (!pending) return;
    this._pending.delete(message.replyTo);
    const base = {
      direction: 'host→module' as const,
      id: message.replyTo,
      method: pending.method,
      args: pending.args,
      startedAt: pending.startedAt,
      endedAt: Date.now(),
    };
    if (message.kind === 'success') {
      this._log({ ...base, outcome: 'result', reply: message.result });
      pending.resolve(message.result);
    } else if (message.kind === 'error') {
      this._log({ ...base, outcome: 'error', reply: message.message });
      pending.reject(new ModuleCallError(message.message, false));
    } else {
      this._log({ ...base, outcome: 'notImplemented', reply: null });
      pending.reject(new ModuleCallError(`The module has no handler for ${pending.method}`, true));
    }
  }

  private async _answer(id: number, method: string, args: unknown): Promise<void> {
    const startedAt = Date.now();
    const handler = this._handler;
    const base = { direction: 'module→host' as const, id, method, args, startedAt };
    if (handler === null) {
      this._transport.send(encodeNotImplemented(this.channel, id));
      this._log({ ...base, outcome: 'notImplemented', reply: null, endedAt: Date.now() });
      return;
    }
    try {
      const result = await handler({ method, args });
      this._transport.send(encodeSuccess(this.channel, id, result));
      this._log({ ...base, outcome: 'result', reply: result ?? null, endedAt: Date.now() });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this._transport.send(encodeError(this.channel, id, text));
      this._log({ ...base, outcome: 'error', reply: text, endedAt: Date.now() });
    }
  }
}
