import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Checks of the build scripts, the native projects and the files the web server holds.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.mjs'],
    testTimeout: 60_000,
  },
});
