import type { BridgeTransport } from './transport';

/** The host's end of an in-memory pipe: what the module sent, and a way to answer. */
export interface MemoryHostEnd {
  /** Delivers a text to the module as the host would. */
  send(text: string): void;
  /** Receives every text the module sends. */
  listen(receive: (text: string) => void): void;
}

/**
 * A pair of connected ends for tests and benchmarks. Texts are delivered on a later microtask,
 * as a real host's would be, never inside the sender's call.
 */
export function createMemoryTransportPair(): { module: BridgeTransport; host: MemoryHostEnd } {
  let toModule: ((text: string) => void) | null = null;
  let toHost: ((text: string) => void) | null = null;
  return {
    module: {
      kind: 'memory',
      send: (text) => queueMicrotask(() => toHost?.(text)),
      listen: (receive) => {
        toModule = receive;
      },
    },
    host: {
      send: (text) => queueMicrotask(() => toModule?.(text)),
      listen: (receive) => {
        toHost = receive;
      },
    },
  };
}
