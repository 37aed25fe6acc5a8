import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ModuleProvider } from './biz/module_root/module_context';
import { ProviderWidget } from './biz/provider/provider_widget';
import { SaasApp } from './biz/saas_app';
import { prefetchScreens } from './biz/screen_catalogue/screen_catalogue';
import { createWindowTransport } from './channel/bridge/window_transport';
import { loadCallParser } from './channel/method_channel_manager';
import { composeModule, type ModuleRoot } from './composition_root';
import { applyContentPolicy } from './content_policy';
import { LogAbility } from './utils/log/log_ability';
import { logUncaughtError } from './utils/log/uncaught_error';
import { whenIdle } from './utils/when_idle';
import { OverlayHostOnFirstUse } from './widgets/overlay/overlay_host_on_first_use';
import { applyTheme } from './widgets/theme/apply_theme';
import './main.css';

/**
 * The guarded zone: every error that nothing caught, thrown or in a rejected promise, is logged
 * with tag "error" and otherwise left alone; the module keeps running.
 */
function installGuardedZone(target: Window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    logUncaughtError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logUncaughtError(event.reason);
  });
}

/** Builds the UI in the page's #root element, handing it what the root made. */
function buildUi(root: ModuleRoot): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  applyTheme(document.documentElement);
  // The root never leaves the page, so the locale model it binds is never disposed.
  const app = (
    <ModuleProvider services={root}>
      <ProviderWidget model={root.localeViewModel} builder={() => <SaasApp />} />
    </ModuleProvider>
  );
  // In development every effect runs twice, as in the tests, so that one that cannot is seen.
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

/**
 * The module's entry point. Starts the module: its content policy; the guarded zone; the
 * module's parts, made once by the composition root (`composeModule`: channel manager, host
 * calls, services, user-record cache, root models and action handlers); the channel to the
 * host; then the UI, handed those parts. The channel comes first and on its own, so that a
 * module whose UI cannot be built still answers its host.
 */
export async function main(): Promise<void> {
  applyContentPolicy(document);
  installGuardedZone(window);
  const root = composeModule();
  try {
    root.openChannel(createWindowTransport());
    LogAbility.d('main', 'initState MethodChannel');
  } catch (error) {
    logUncaughtError(error);
  }
  try {
    buildUi(root);
  } catch (error) {
    logUncaughtError(error);
  }
  // A host opens a screen soon after ready: its code, the services' and the call parser's are
  // fetched while the module is idle, so that the host's first calls do not wait for them.
  whenIdle(window, () => {
    loadCallParser().catch(() => {});
    root.loadRepositories().catch(() => {});
    prefetchScreens();
    OverlayHostOnFirstUse.prefetch();
  });
}

void main();
