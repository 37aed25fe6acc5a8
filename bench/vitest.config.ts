import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Benchmarks: `npm run bench`. They measure; the test suites never time anything.
export default defineConfig({
  // The host channel package from its sources, as in the tests.
  ssr: { resolve: { conditions: ['saas-lumo-source', ...defaultServerConditions] } },
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
