import { createFrameTransport } from '@saas-lumo/host-channel';
import { createRoot } from 'react-dom/client';
import { createDevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';
import { loadHostConfig } from './host_config';
import { accountFromFragment, pageAddresses } from './page_addresses';
import './styles.css';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

async function start(container: HTMLElement): Promise<void> {
  const config = await loadHostConfig(window.location.origin);
  const addresses = pageAddresses(window.location.origin, config.modulePort);
  const frame = document.createElement('iframe');
  frame.title = 'SaasLumo module';
  frame.className = 'module-frame';
  frame.src = addresses.moduleUrl;

  // The transport listens before the frame is in the page, so the module's ready is never missed.
  const host = createDevHost({
    transport: createFrameTransport(frame, addresses.moduleOrigin),
    apiBase: addresses.apiBase,
  });
  // Only a browser test's server asks for the handle; the page otherwise never loads it.
  if (config.testHook) (await import('./test_hook')).installTestHook(window, host);

  createRoot(container).render(
    <DevHostApp
      host={host}
      frame={frame}
      initialAccount={accountFromFragment(window.location.hash)}
      apiBase={addresses.apiBase}
    />,
  );
}

start(root).catch((error: unknown) => {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = `The development host cannot start: ${error instanceof Error ? error.message : String(error)}`;
  root.replaceChildren(message);
});
