/** A string pipe between the module and its host. */
export interface BridgeTransport {
  /** A short name for logs: "ios", "android", "frame", "memory" or "none". */
  readonly kind: string;
  /** Sends one text to the host; throws when no host is attached. */
  send(text: string): void;
  /** Installs the receiver of the host's texts (one receiver; a later call replaces it). */
  listen(receive: (text: string) => void): void;
}

export class NoHostAttachedError extends Error {
  constructor() {
    super(
      'No host is attached: the module runs outside a WebView or frame that speaks the channel',
    );
    this.name = 'NoHostAttachedError';
  }
}
