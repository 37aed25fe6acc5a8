/*
 * Pins down the JSON that crosses the bridge: which texts decode to which message, which are
 * refused with null, and what the encoders write. Null covers both foreign texts and broken
 * replies, so `unreadableReply` is tested on telling which call a broken reply was meant for.
 * Together the tables draw the line between a text to ignore and a call to fail. The last test
 * sends encoded messages back through the decoder.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANNEL_NAME,
  decodeWireMessage,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeReady,
  encodeSuccess,
  PROTOCOL_VERSION,
  unreadableReply,
} from './wire_protocol';

const C = CHANNEL_NAME;
const text = (value: unknown) => JSON.stringify(value);

describe('decodeWireMessage', () => {
  // A reply with no outcome at all means success with null. Optional fields are filled in, so an
  // empty error gets the code "error" and an empty message. In the last row one number in
  // `actions` turns the whole list to null, yet the message still counts as ready.
  it.each([
    [
      'a call',
      { channel: C, id: 3, method: '/page/open', args: '{}' },
      { kind: 'call', id: 3, method: '/page/open', args: '{}' },
    ],
    [
      'a call without args',
      { channel: C, id: 1, method: 'm' },
      { kind: 'call', id: 1, method: 'm', args: null },
    ],
    [
      'a call with args of another kind',
      { channel: C, id: 1, method: 'm', args: [1, { a: true }] },
      { kind: 'call', id: 1, method: 'm', args: [1, { a: true }] },
    ],
    [
      'a success',
      { channel: C, replyTo: 2, result: 'x' },
      { kind: 'success', replyTo: 2, result: 'x' },
    ],
    [
      'a null result',
      { channel: C, replyTo: 2, result: null },
      { kind: 'success', replyTo: 2, result: null },
    ],
    [
      'a null result whose key was dropped',
      { channel: C, replyTo: 2 },
      { kind: 'success', replyTo: 2, result: null },
    ],
    [
      'an error',
      { channel: C, replyTo: 2, error: { code: 'error', message: 'bad', details: null } },
      { kind: 'error', replyTo: 2, code: 'error', message: 'bad', details: null },
    ],
    [
      'an error without its fields',
      { channel: C, replyTo: 2, error: {} },
      { kind: 'error', replyTo: 2, code: 'error', message: '', details: null },
    ],
    [
      'no handler',
      { channel: C, replyTo: 2, notImplemented: true },
      { kind: 'notImplemented', replyTo: 2 },
    ],
    [
      'ready',
      { channel: C, event: 'ready', protocol: 1, actions: ['page/open'] },
      { kind: 'ready', protocol: 1, actions: ['page/open'] },
    ],
    [
      'ready of an earlier module, without version and actions',
      { channel: C, event: 'ready' },
      { kind: 'ready', protocol: null, actions: null },
    ],
    [
      'ready whose version and actions are of other kinds',
      { channel: C, event: 'ready', protocol: '1', actions: ['page/open', 2] },
      { kind: 'ready', protocol: null, actions: null },
    ],
  ])('%s', (_what, message, decoded) => {
    expect(decodeWireMessage(text(message))).toEqual(decoded);
  });

  // Ids must be exact whole numbers from 1 up. 9007199254740993 is written as raw JSON because a
  // JavaScript number cannot hold it: it rounds to 9007199254740992, one past the largest safe
  // integer, and could be confused with another id. Some rows, such as the reply with a text as
  // its error, do name a call; decoding still gives null, and `unreadableReply` finds the call.
  it.each([
    ['not JSON', '{"channel":'],
    ['an empty text', ''],
    ['a JSON list', text([{ channel: C, event: 'ready' }])],
    ['a JSON text', text('ready')],
    ['JSON null', 'null'],
    ['another channel', text({ channel: 'other', id: 1, method: 'm' })],
    ['no channel', text({ id: 1, method: 'm' })],
    ['a call id of 0', text({ channel: C, id: 0, method: 'm' })],
    ['a negative call id', text({ channel: C, id: -1, method: 'm' })],
    ['a fractional call id', text({ channel: C, id: 1.5, method: 'm' })],
    ['a call id as text', text({ channel: C, id: '1', method: 'm' })],
    ['a call id beyond the exact range', `{"channel":"${C}","id":9007199254740993,"method":"m"}`],
    ['a call without method', text({ channel: C, id: 1 })],
    ['a method that is not a text', text({ channel: C, id: 1, method: 5 })],
    ['a reply without a call number', text({ channel: C, result: 1 })],
    ['a reply with a call number of 0', text({ channel: C, replyTo: 0 })],
    ['a reply with a non-object error', text({ channel: C, replyTo: 1, error: 'bad' })],
    ['notImplemented false', text({ channel: C, replyTo: 1, notImplemented: false })],
    ['a reply with a result and an error', text({ channel: C, replyTo: 1, result: 1, error: {} })],
    [
      'a reply with a result and notImplemented',
      text({ channel: C, replyTo: 1, result: 1, notImplemented: true }),
    ],
    ['another event', text({ channel: C, event: 'gone' })],
  ])('ignores %s', (_what, message) => {
    expect(decodeWireMessage(message)).toBeNull();
  });

  // `notImplemented: false` is not read as a success: the key counts as an outcome, and true is
  // its one readable value.
  it.each([
    ['an error that is a text', { replyTo: 3, error: 'bad' }, 3, 'error is not an object: "bad"'],
    ['an error that is null', { replyTo: 3, error: null }, 3, 'error is not an object: null'],
    ['two outcomes', { replyTo: 3, result: 1, error: {} }, 3, 'more than one outcome'],
    ['notImplemented false', { replyTo: 3, notImplemented: false }, 3, 'notImplemented'],
  ])('tells which call a reply with %s names and why it cannot be read', (_w, m, id, why) => {
    // No channel is passed, so the default applies, and it matches the `CHANNEL_NAME` in the
    // message.
    const found = unreadableReply(text({ channel: C, ...m }));
    expect(found).toEqual({ replyTo: id, reason: expect.stringContaining(why) });
  });

  // Null has two meanings here: the reply is readable, or the message cannot be tied to a call.
  // The last row has an `id` as well, and such a message is not taken for a reply despite its
  // `replyTo`.
  it.each([
    ['a readable reply', { channel: C, replyTo: 3, result: 1 }],
    ['replyTo as a text', { channel: C, replyTo: '3', error: 'bad' }],
    ['no replyTo', { channel: C, error: 'bad' }],
    ['another channel', { channel: 'other', replyTo: 3, error: 'bad' }],
    ['a call', { channel: C, id: 3, replyTo: 3, error: 'bad' }],
  ])('finds no unreadable reply in %s', (_what, message) => {
    expect(unreadableReply(text(message))).toBeNull();
  });

  it('ignores what is not a text at all', () => {
    // As a text this would decode to a ready message, so only its type makes it fail.
    expect(decodeWireMessage({ channel: C, event: 'ready' })).toBeNull();
  });

  it('reads back what it writes', () => {
    // JSON drops keys whose value is undefined, so undefined args or results must come back as
    // null whether the encoder writes null or leaves the key out.
    expect(decodeWireMessage(encodeCall(C, 4, 'm', undefined))).toEqual({
      kind: 'call',
      id: 4,
      method: 'm',
      args: null,
    });
    expect(decodeWireMessage(encodeSuccess(C, 4, undefined))).toMatchObject({ result: null });
    expect(decodeWireMessage(encodeError(C, 4, 'why'))).toMatchObject({ message: 'why' });
    expect(decodeWireMessage(encodeNotImplemented(C, 4))).toEqual({
      kind: 'notImplemented',
      replyTo: 4,
    });
    expect(decodeWireMessage(encodeReady(C, ['page/open', 'config/setLocale']))).toEqual({
      kind: 'ready',
      protocol: PROTOCOL_VERSION,
      actions: ['page/open', 'config/setLocale'],
    });
  });
});
