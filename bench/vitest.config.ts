import { defineConfig } from 'vitest/config';

// Benchmarks: `npm run bench`. They measure; the test suites never time anything.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
