import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setOverlayPressGuardMs } from '../src/widgets/overlay/press_guard';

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
