import type { HostTransport } from './host_channel.js';

export interface FrameTransport extends HostTransport {
  /** Stops listening to the window's messages. */
  dispose(): void;
}

/**
 * The host side of the frame transport: texts go to the module's frame with `postMessage`
 * addressed to `moduleOrigin` only, and only texts that the module's frame itself posted from
 * `moduleOrigin` are received; every other message of the window is ignored.
 */
export function createFrameTransport(
  frame: HTMLIFrameElement,
  moduleOrigin: string,
  win: Window = window,
): FrameTransport {
  let receiver: ((text: string) => void) | null = null;
  const onMessage = (event: MessageEvent) => {
    const source = frame.contentWindow;
    if (source === null || event.source !== source || event.origin !== moduleOrigin) return;
    if (typeof event.data === 'string') receiver?.(event.data);
  };
  win.addEventListener('message', onMessage);
  return {
    send(text) {
      const target = frame.contentWindow;
      if (target === null) throw new Error('The module frame is not in the page');
      target.postMessage(text, moduleOrigin);
    },
    listen(receive) {
      receiver = receive;
    },
    dispose() {
      win.removeEventListener('message', onMessage);
      receiver = null;
    },
  };
}
