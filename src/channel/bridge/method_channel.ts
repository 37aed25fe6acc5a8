import { LogAbility } from '../../utils/log/log_ability';
import type { BridgeTransport } from './transport';
import {
  decodeWireMessage,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeReady,
  encodeSuccess,
  unreadableReply,
} from './wire_protocol';

/** One incoming call: a method name and its one argument (null when absent). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The other side answered a call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The other side has no handler on the channel. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * The other side answered a call with a reply that cannot be read (an error that is no object,
 * more than one outcome): the call fails, since no better answer will come for it.
 */
export class ProtocolException extends Error {
  constructor(method: string, reason: string) {
    super(`The reply to ${method} cannot be read: ${reason}`);
    this.name = 'ProtocolException';
  }
}

const TAG = 'MethodChannel';

interface Pending {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * A named, bidirectional channel of method calls over a string transport. Calls to the other
 * side resolve with its result; there is no time limit. Incoming calls go to one handler.
 */
export class MethodChannel {
  readonly name: string;
  private readonly _transport: BridgeTransport;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _handler: MethodCallHandler | null = null;

  constructor(name: string, transport: BridgeTransport) {
    this.name = name;
    this._transport = transport;
    transport.listen((text) => this._receive(text));
  }

  /** Calls `method` on the host with one argument; fails when the host fails the call. */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const id = this._nextId++;
    return new Promise<T | null>((resolve, reject) => {
      this._pending.set(id, { method, resolve: resolve as (value: unknown) => void, reject });
      try {
        this._transport.send(encodeCall(this.name, id, method, args));
      } catch (error) {
        this._pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Installs (or, with null, removes) the handler of the host's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /**
   * Tells the host that the handler is installed, and which host actions it understands; a host
   * sends nothing before this.
   */
  announceReady(actions: readonly string[] = []): void {
    try {
      this._transport.send(encodeReady(this.name, actions));
    } catch (error) {
      LogAbility.d(TAG, `ready not sent: ${errorText(error)}`);
    }
  }

  private _receive(text: string): void {
    const message = decodeWireMessage(text, this.name);
    if (message === null) {
      this._receiveUnreadable(text);
      return;
    }
    switch (message.kind) {
      case 'call':
        void this._answer(message.id, message.method, message.args);
        return;
      case 'ready':
        return;
      default: {
        const pending = this._pending.get(message.replyTo);
        if (!pending) {
          LogAbility.d(TAG, `ignored a reply to an unknown call ${message.replyTo}`);
          return;
        }
        this._pending.delete(message.replyTo);
        if (message.kind === 'success') pending.resolve(message.result);
        else if (message.kind === 'error')
          pending.reject(new PlatformException(message.code, message.message, message.details));
        else pending.reject(new MissingPluginException(pending.method, this.name));
      }
    }
  }

  /**
   * A text that is no message of this channel is ignored, except a reply that names a waiting
   * call and cannot be read: it fails that call (no other answer will come), with a log line.
   */
  private _receiveUnreadable(text: string): void {
    const unreadable = unreadableReply(text, this.name);
    const pending = unreadable === null ? undefined : this._pending.get(unreadable.replyTo);
    if (unreadable === null || pending === undefined) {
      LogAbility.d(TAG, `ignored a message that is not of this channel: ${text.slice(0, 200)}`);
      return;
    }
    this._pending.delete(unreadable.replyTo);
    const error = new ProtocolException(pending.method, unreadable.reason);
    LogAbility.d(TAG, `protocol error: call ${unreadable.replyTo} fails: ${error.message}`);
    pending.reject(error);
  }

  private async _answer(id: number, method: string, args: unknown): Promise<void> {
    let reply: string;
    const handler = this._handler;
    if (handler === null) {
      reply = encodeNotImplemented(this.name, id);
    } else {
      try {
        const result = await handler({ method, arguments: args });
        // Encoded here, so that a result that cannot travel becomes an error reply.
        reply = encodeSuccess(this.name, id, result);
      } catch (error) {
        reply = encodeError(this.name, id, errorText(error));
      }
    }
    try {
      this._transport.send(reply);
    } catch (error) {
      LogAbility.d(TAG, `reply to ${id} not sent: ${errorText(error)}`);
    }
  }
}
