import { defineConfig } from 'vitest/config';

// Browser tests against the built package (and, for module tests, the reference server).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // One browser at a time: the pages share the machine with the servers they talk to.
    fileParallelism: false,
    // A loaded CI machine renders slower than a desk; polls wait for the page, not for a clock.
    expect: { poll: { timeout: 5_000 } },
  },
});
