import { type BridgeTransport, NoHostAttachedError } from './transport';

interface PostMessageSink {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** iOS: WKWebView script message handler. */
    webkit?: { messageHandlers?: { saasLumoHost?: PostMessageSink } };
    /** Android: a JavaScript interface added by the host. */
    saasLumoHost?: PostMessageSink;
    /** What a native host evaluates to deliver a message to the module. */
    saasLumoReceive?: (text: string) => void;
  }
}

function hasPostMessage(value: unknown): value is PostMessageSink {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PostMessageSink).postMessage === 'function'
  );
}

/** The origin a framed module talks to: the `hostOrigin` parameter, else the page's own. */
export function resolveHostOrigin(win: Window): string {
  const param = new URLSearchParams(win.location.search).get('hostOrigin');
  if (param) {
    try {
      const origin = new URL(param).origin;
      // An opaque origin ("null") names no one a message could be addressed to.
      if (origin !== 'null') return origin;
    } catch {
      // An unusable parameter falls back to the page's own origin.
    }
  }
  return win.location.origin;
}

/**
 * Chooses the transport once, the first sink that exists wins: iOS message handler, Android
 * JavaScript interface, the parent frame, or none. Native hosts reach the module through
 * `window.saasLumoReceive`; a parent frame through `message` events from `window.parent` and
 * `hostOrigin` only.
 */
export function createWindowTransport(win: Window = window): BridgeTransport {
  let receiver: ((text: string) => void) | null = null;
  const deliver = (text: unknown) => {
    if (typeof text === 'string' && receiver) receiver(text);
  };
  win.saasLumoReceive = (text: string) => deliver(text);

  const ios = win.webkit?.messageHandlers?.saasLumoHost;
  if (hasPostMessage(ios)) {
    return {
      kind: 'ios',
      send: (text) => ios.postMessage(text),
      listen: (r) => {
        receiver = r;
      },
    };
  }
  const android = win.saasLumoHost;
  if (hasPostMessage(android)) {
    return {
      kind: 'android',
      send: (text) => android.postMessage(text),
      listen: (r) => {
        receiver = r;
      },
    };
  }
  if (win.parent && win.parent !== win) {
    const parent = win.parent;
    const hostOrigin = resolveHostOrigin(win);
    win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== parent || event.origin !== hostOrigin) return;
      deliver(event.data);
    });
    return {
      kind: 'frame',
      send: (text) => parent.postMessage(text, hostOrigin),
      listen: (r) => {
        receiver = r;
      },
    };
  }
  return {
    kind: 'none',
    send: () => {
      throw new NoHostAttachedError();
    },
    listen: (r) => {
      receiver = r;
    },
  };
}
