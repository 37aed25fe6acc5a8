/*
 * Tests how the transport is chosen from what a window offers and which texts it then lets
 * through. `fakeWindow` builds a window with the requested sinks and records what each is sent,
 * while `dispatchMessage` plays the browser's events. The choice happens inside
 * `createWindowTransport`, so sinks must be in place before that call. The last test runs a
 * MethodChannel over a transport without a host, to show how the error reaches callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogAbility } from '../../utils/log/log_ability';
import { MethodChannel } from './method_channel';
import { NoHostAttachedError } from './transport';
import { createWindowTransport, resolveHostOrigin } from './window_transport';

interface Sinks {
  ios?: boolean;
  android?: boolean;
  framed?: boolean;
  search?: string;
}

/** Just enough of a window: the sinks that exist, a parent, a location and message events. */
function fakeWindow({ ios, android, framed, search = '' }: Sinks) {
  const posted: Record<string, unknown[][]> = { ios: [], android: [], frame: [] };
  const messageListeners: Array<(event: unknown) => void> = [];
  // Keeps all the arguments, as the target origin passed after the text matters too.
  const parent = { postMessage: (...args: unknown[]) => posted.frame?.push(args) };
  const win: Record<string, unknown> = {
    location: { search, origin: 'https://module.example' },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') messageListeners.push(listener);
    },
  };
  // A top-level window is its own parent, which is how the transport tells that it is not in a
  // frame.
  win.parent = framed ? parent : win;
  if (ios) {
    win.webkit = {
      messageHandlers: { saasLumoHost: { postMessage: (t: string) => posted.ios?.push([t]) } },
    };
  }
  if (android) win.saasLumoHost = { postMessage: (t: string) => posted.android?.push([t]) };
  return {
    win: win as unknown as Window,
    parent,
    posted,
    dispatchMessage: (event: { source: unknown; origin: string; data: unknown }) => {
      for (const listener of messageListeners) listener(event);
    },
  };
}

beforeEach(() => {
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('choosing the transport', () => {
  // Each row leaves out the sink that won the row before, so the table fixes the order of
  // preference.
  it.each([
    [{ ios: true, android: true, framed: true }, 'ios'],
    [{ android: true, framed: true }, 'android'],
    [{ framed: true }, 'frame'],
    [{}, 'none'],
  ])('%j → %s', (sinks, kind) => {
    const { win, posted } = fakeWindow(sinks);
    const transport = createWindowTransport(win);
    expect(transport.kind).toBe(kind);
    if (kind !== 'none') {
      transport.send('hello');
      // Dropping the empty lists shows that the text went to one sink only. The frame also gets an
      // origin, here the page's own since there is no `hostOrigin`.
      expect(Object.entries(posted).filter(([, texts]) => texts.length > 0)).toEqual([
        [kind, [kind === 'frame' ? ['hello', 'https://module.example'] : ['hello']]],
      ]);
    }
  });

  it('passes over sinks without a postMessage function', () => {
    const { win } = fakeWindow({ framed: true });
    Object.assign(win, {
      webkit: { messageHandlers: { saasLumoHost: {} } },
      saasLumoHost: { postMessage: 'not a function' },
    });
    expect(createWindowTransport(win).kind).toBe('frame');
  });
});

describe('window.saasLumoReceive', () => {
  // `saasLumoReceive` is set before the sinks are looked at, so it works for all four kinds, even
  // with no host.
  it.each([[{ ios: true }], [{ android: true }], [{ framed: true }], [{}]])(
    'delivers the texts of a native host (%j)',
    (sinks) => {
      const { win } = fakeWindow(sinks);
      const transport = createWindowTransport(win);
      const received: string[] = [];
      transport.listen((text) => received.push(text));
      win.saasLumoReceive?.('one');
      // The cast gets past the type; a value that is not a string is dropped at run time.
      (win.saasLumoReceive as (value: unknown) => void)({ not: 'a text' });
      win.saasLumoReceive?.('two');
      expect(received).toEqual(['one', 'two']);
    },
  );
});

describe('a module in a frame', () => {
  // Only the origin of the parameter counts: the first row keeps the port 8443 and loses the path.
  // The text in the third row makes `new URL` throw, and a `data:` URL has the origin "null", so
  // both fall back to the page's origin.
  it.each([
    [
      'the hostOrigin parameter',
      '?hostOrigin=https%3A%2F%2Fhost.example%3A8443%2Fsome%2Fpath',
      'https://host.example:8443',
    ],
    ['the page origin without a parameter', '', 'https://module.example'],
    [
      'the page origin for an unusable parameter',
      '?hostOrigin=not%20a%20url',
      'https://module.example',
    ],
    [
      'the page origin for an opaque origin',
      '?hostOrigin=data%3Atext%2Fplain%2Cx',
      'https://module.example',
    ],
  ])('talks to %s', (_what, search, origin) => {
    const { win, posted } = fakeWindow({ framed: true, search });
    expect(resolveHostOrigin(win)).toBe(origin);
    createWindowTransport(win).send('hi');
    expect(posted.frame).toEqual([['hi', origin]]);
  });

  it('takes messages only from the parent window and the host origin', () => {
    const search = '?hostOrigin=https%3A%2F%2Fhost.example';
    const { win, parent, dispatchMessage } = fakeWindow({ framed: true, search });
    const transport = createWindowTransport(win);
    const received: string[] = [];
    transport.listen((text) => received.push(text));
    const someoneElse = { postMessage: () => {} };
    // Only this first message is delivered; each later one breaks a single condition. The source
    // is compared by identity, and the page's own origin is refused because `hostOrigin` names
    // another.
    dispatchMessage({ source: parent, origin: 'https://host.example', data: 'accepted' });
    dispatchMessage({ source: someoneElse, origin: 'https://host.example', data: 'other window' });
    dispatchMessage({ source: parent, origin: 'https://evil.example', data: 'other origin' });
    dispatchMessage({ source: parent, origin: 'https://module.example', data: 'own origin' });
    dispatchMessage({ source: null, origin: 'https://host.example', data: 'no source' });
    dispatchMessage({ source: parent, origin: 'https://host.example', data: { not: 'a text' } });
    expect(received).toEqual(['accepted']);
  });
});

describe('no host at all', () => {
  it('fails each call with a clear error, and the ready message is only logged', async () => {
    const { win } = fakeWindow({});
    const channel = new MethodChannel('c', createWindowTransport(win));
    // `announceReady` catches the error of `send`, whereas a call hands it on as a rejection.
    expect(() => channel.announceReady()).not.toThrow();
    const call = channel.invokeMethod('saasapp://lomira/userInfo/getUserInfo');
    await expect(call).rejects.toBeInstanceOf(NoHostAttachedError);
    await expect(call).rejects.toThrow('No host is attached');
  });
});
