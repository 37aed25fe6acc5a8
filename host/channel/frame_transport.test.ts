/*
 * Checks the host's end of the text channel to a module frame: sending must name the module's
 * origin, and receiving must accept only text from that frame and that origin. Each test mounts
 * its own frame, and `received` collects what the transport lets through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameTransport } from './frame_transport';

const MODULE_ORIGIN = 'http://127.0.0.1:8787';

function mountFrame() {
  const frame = document.createElement('iframe');
  // An iframe has a contentWindow only while it is in the document, so it is attached before
  // anything uses that window.
  document.body.append(frame);
  const transport = createFrameTransport(frame, MODULE_ORIGIN);
  const received: string[] = [];
  transport.listen((text) => received.push(text));
  // The event is built by hand because a real postMessage would not let the test choose its origin
  // and source.
  const post = (data: unknown, origin: string, source: Window | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, transport, received, post };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('createFrameTransport', () => {
  it('posts texts to the module frame, addressed to the module origin only', () => {
    const { frame, transport } = mountFrame();
    const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    transport.send('{"a":1}');
    expect(postMessage).toHaveBeenCalledWith('{"a":1}', MODULE_ORIGIN);
  });

  it('receives the texts that the module frame posts from the module origin', () => {
    const { frame, received, post } = mountFrame();
    post('hello', MODULE_ORIGIN, frame.contentWindow);
    expect(received).toEqual(['hello']);
  });

  it.each([
    ['another origin', 'http://evil.example', 'frame', 'x'],
    ['another window', MODULE_ORIGIN, 'window', 'x'],
    ['no source', MODULE_ORIGIN, 'none', 'x'],
    ['data that is no text', MODULE_ORIGIN, 'frame', { channel: 'x' }],
  ])('ignores a message from %s', (_name, origin, source, data) => {
    const { frame, received, post } = mountFrame();
    // The table names its sources as words, since no frame exists yet when it is built.
    const sources = { frame: frame.contentWindow, window, none: null };
    post(data, origin, sources[source as keyof typeof sources]);
    expect(received).toEqual([]);
  });

  it('stops receiving once disposed', () => {
    const { frame, transport, received, post } = mountFrame();
    transport.dispose();
    post('late', MODULE_ORIGIN, frame.contentWindow);
    expect(received).toEqual([]);
  });
});
