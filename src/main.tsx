import { createRoot } from 'react-dom/client';
import { LocaleViewModel } from './biz/locale/locale_view_model';
import { prefetchScreens } from './biz/page_screens';
import { ProviderWidget } from './biz/provider/provider_widget';
import { SaasApp } from './biz/saas_app';
import { loadCallParser, MethodChannelManager } from './channel/method_channel_manager';
import { LogAbility } from './utils/log/log_ability';
import { logUncaughtError } from './utils/log/uncaught_error';
import { whenIdle } from './utils/when_idle';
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

/** Builds the UI in the page's #root element. */
function buildUi(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element to show the module in');
  applyTheme(document.documentElement);
  // The root never leaves the page, so the locale model it binds is never disposed.
  createRoot(container).render(
    <ProviderWidget model={new LocaleViewModel()} builder={() => <SaasApp />} />,
  );
}

/**
 * Starts the module: the guarded zone, the channel to the host, then the UI. The channel comes
 * first and on its own, so that a module whose UI cannot be built still answers its host.
 */
export async function main(): Promise<void> {
  installGuardedZone(window);
  try {
    new MethodChannelManager().initMethodChannel();
    LogAbility.d('main', 'initState MethodChannel');
  } catch (error) {
    logUncaughtError(error);
  }
  try {
    buildUi();
  } catch (error) {
    logUncaughtError(error);
  }
  // A host opens a screen soon after ready: its code and the call parser's are fetched while
  // the module is idle, so that the host's first calls do not wait for them.
  whenIdle(window, () => {
    loadCallParser().catch(() => {});
    prefetchScreens();
  });
}

void main();
