import type { HostTransport } from '@saas-lumo/host-channel';
import type { WebDriver } from 'selenium-webdriver';

/** How often the host looks for what the page posted to its message handler, in ms. */
const POLL_MS = 20;

/**
 * The host's side of the iOS bridge in our WebKitGTK browser: the page posts to
 * `window.webkit.messageHandlers.saasLumoHost`, the browser hands each text back into the
 * page's `__saasLumoHostInbox`, and this transport takes them from there; it answers by
 * evaluating `window.saasLumoReceive(text)`, as a WKWebView host's evaluateJavaScript does.
 * `start()` begins the polling once the page is loading (a WebDriver navigation waits for no
 * other command), `stop()` ends it.
 */
export function webKitHostTransport(
  driver: WebDriver,
): HostTransport & { start(): void; stop(): void } {
  let receive: (text: string) => void = () => {};
  let stopped = false;
  const poll = async () => {
    while (!stopped) {
      try {
        const texts = (await driver.executeScript(
          'const inbox = window.__saasLumoHostInbox || []; window.__saasLumoHostInbox = []; return inbox;',
        )) as string[];
        for (const text of texts) receive(text);
      } catch {
        // The page is loading, or the session is ending.
      }
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  };
  return {
    start() {
      void poll();
    },
    send(text) {
      void driver
        .executeScript('window.saasLumoReceive && window.saasLumoReceive(arguments[0]);', text)
        .catch(() => {});
    },
    listen(r) {
      receive = r;
    },
    stop() {
      stopped = true;
    },
  };
}
