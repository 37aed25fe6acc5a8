import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { OverlayHostOnFirstUse } from '../src/widgets/overlay/overlay_host_on_first_use';
import { setOverlayPressGuardMs } from '../src/widgets/overlay/press_guard';

// Code that the module loads after start-up (fetched while idle: the overlay host, the user
// record's decoding) is here from the start, as it is by the time a user opens a screen, so
// that waiting for a quiet channel is waiting for the screen.
await OverlayHostOnFirstUse.load();
await import('../src/session/user_info_reply');

// The suites run side by side in several workers; on a busy machine a screen can take longer
// than the library's default second to show what a test waits for.
// Every component test renders under StrictMode, as the module does in development: every
// effect must survive being run, cleaned up and run again.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

afterEach(() => {
  cleanup();
});

// Overlays ignore presses in their first moments; the tests press faster than a hand can, and
// the tests of that guard turn it on again.
setOverlayPressGuardMs(0);
