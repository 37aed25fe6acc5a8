import { createRoot } from 'react-dom/client';
import { createFrameTransport } from '../channel/frame_transport';
import { createDevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';
import { accountFromFragment, pageAddresses } from './page_addresses';
import { installTestHook } from './test_hook';
import './styles.css';

const addresses = pageAddresses(window.location.origin);
const frame = document.createElement('iframe');
frame.title = 'SaasLumo module';
frame.className = 'module-frame';
frame.src = addresses.moduleUrl;

// The transport listens before the frame is in the page, so the module's ready is never missed.
const host = createDevHost({
  transport: createFrameTransport(frame, addresses.moduleOrigin),
  apiBase: addresses.apiBase,
});
installTestHook(window, host);

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(
  <DevHostApp
    host={host}
    frame={frame}
    initialAccount={accountFromFragment(window.location.hash)}
    apiBase={addresses.apiBase}
  />,
);
