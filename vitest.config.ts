/*
 * Splits the tests into two projects: the app's run in a simulated browser page with the shared
 * build settings and setup file, the platform's in plain Node without either.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'app',
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://127.0.0.1:8080/index.html' } },
          include: ['test/unit/**/*.test.ts'],
          setupFiles: ['test/unit/setup.ts'],
        },
      },
      {
        test: {
          name: 'platform',
          environment: 'node',
          include: ['demo-platform/test/**/*.test.ts'],
        },
      },
    ],
  },
});
