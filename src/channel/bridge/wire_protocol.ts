/**
 * The messages that travel between the module and its host, one JSON text of an object each.
 * Decoding is total: anything that is not one of these shapes decodes to null.
 */

export const CHANNEL_NAME = 'com_kavo_saas_lumo_method_channel';

/**
 * The version of this protocol that the ready message names. It goes up only with a change that
 * a host must know of (a message shape, a rule of the calls); a new host action is listed in the
 * ready message's actions and leaves it as it is.
 */
export const PROTOCOL_VERSION = 1;

export type WireCall = { kind: 'call'; id: number; method: string; args: unknown };
export type WireSuccess = { kind: 'success'; replyTo: number; result: unknown };
export type WireError = {
  kind: 'error';
  replyTo: number;
  code: string;
  message: string;
  details: unknown;
};
export type WireNotImplemented = { kind: 'notImplemented'; replyTo: number };
/** `protocol` and `actions` are null when the sender named none (or named them in another form). */
export type WireReady = {
  kind: 'ready';
  protocol: number | null;
  actions: readonly string[] | null;
};
export type WireMessage = WireCall | WireSuccess | WireError | WireNotImplemented | WireReady;

function isCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of a reply's outcome; a reply carries at most one of them. */
const OUTCOME_KEYS = ['result', 'error', 'notImplemented'] as const;

/** Decodes one received text for `channel`; null when it is not a message of that channel. */
export function decodeWireMessage(
  text: unknown,
  channel: string = CHANNEL_NAME,
): WireMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.channel !== channel) return null;
  if ('id' in value) {
    if (!isCallId(value.id) || typeof value.method !== 'string') return null;
    return { kind: 'call', id: value.id, method: value.method, args: value.args ?? null };
  }
  if ('replyTo' in value) {
    if (!isCallId(value.replyTo)) return null;
    const outcomes = OUTCOME_KEYS.filter((key) => key in value);
    // Android's org.json drops a key whose value is null: a reply that names no outcome at all
    // is the success reply of a null result.
    if (outcomes.length === 0) return { kind: 'success', replyTo: value.replyTo, result: null };
    if (outcomes.length > 1) return null;
    if ('result' in value) return { kind: 'success', replyTo: value.replyTo, result: value.result };
    if (isObject(value.error)) {
      const { code, message, details } = value.error;
      return {
        kind: 'error',
        replyTo: value.replyTo,
        code: typeof code === 'string' ? code : 'error',
        message: typeof message === 'string' ? message : String(message ?? ''),
        details: details ?? null,
      };
    }
    if (value.notImplemented === true) return { kind: 'notImplemented', replyTo: value.replyTo };
    return null;
  }
  if (value.event === 'ready') {
    const { protocol, actions } = value;
    return {
      kind: 'ready',
      protocol: isCallId(protocol) ? protocol : null,
      actions:
        Array.isArray(actions) && actions.every((action) => typeof action === 'string')
          ? actions
          : null,
    };
  }
  return null;
}

/**
 * For a text that `decodeWireMessage` does not take: when it is a reply of `channel` that names
 * a call (a valid call number in "replyTo") but whose outcome cannot be read (an "error" that is
 * no object, a "notImplemented" other than true, more than one outcome), why it cannot be read,
 * with the call it names; null for anything else.
 */
export function unreadableReply(
  text: unknown,
  channel: string = CHANNEL_NAME,
): { replyTo: number; reason: string } | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.channel !== channel || 'id' in value) return null;
  if (!('replyTo' in value) || !isCallId(value.replyTo)) return null;
  if (decodeWireMessage(text, channel) !== null) return null;
  const outcomes = OUTCOME_KEYS.filter((key) => key in value);
  const reason =
    outcomes.length > 1
      ? `it has more than one outcome (${outcomes.join(', ')})`
      : 'error' in value
        ? `its error is not an object: ${JSON.stringify(value.error)}`
        : `its notImplemented is not true: ${JSON.stringify(value.notImplemented)}`;
  return { replyTo: value.replyTo, reason };
}

export function encodeCall(channel: string, id: number, method: string, args: unknown): string {
  return JSON.stringify({ channel, id, method, args: args ?? null });
}

export function encodeSuccess(channel: string, replyTo: number, result: unknown): string {
  return JSON.stringify({ channel, replyTo, result: result ?? null });
}

export function encodeError(channel: string, replyTo: number, message: string): string {
  return JSON.stringify({ channel, replyTo, error: { code: 'error', message, details: null } });
}

export function encodeNotImplemented(channel: string, replyTo: number): string {
  return JSON.stringify({ channel, replyTo, notImplemented: true });
}

/** The ready message: the protocol's version and the host actions ("page/open", …) understood. */
export function encodeReady(channel: string, actions: readonly string[] = []): string {
  return JSON.stringify({ channel, event: 'ready', protocol: PROTOCOL_VERSION, actions });
}
