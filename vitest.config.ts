import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Unit and component tests (happy-dom) and server tests (node). Browser tests have their own config.
export default defineConfig({
  plugins: [vue()],
  envDir: '.',
  test: {
    // Console lines of a test show only when it fails.
    setupFiles: ['src/runtime/testing/quiet-console.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'devhost/app/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'devhost/server/**/*.test.ts'],
        },
      },
    ],
  },
});
