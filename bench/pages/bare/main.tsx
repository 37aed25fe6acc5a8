import { createRoot } from 'react-dom/client';

// The start-up baseline: React 19 that renders one text and sends one message to its host the
// way the module sends its ready message (the first sink that exists).
const CHANNEL = 'com_kavo_saas_lumo_method_channel';

interface Sink {
  postMessage(text: string): void;
}

function send(text: string): void {
  const win = window as unknown as { saasLumoHost?: Sink };
  if (win.saasLumoHost) win.saasLumoHost.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
}

const container = document.getElementById('root');
if (container !== null) {
  const root = createRoot(container);
  root.render(<p>blank</p>);
  send(JSON.stringify({ channel: CHANNEL, event: 'ready' }));
}
