import { defineConfig } from 'vitest/config';

// Read by `ng test` (runnerConfig). Each test file runs in a fresh module graph and a fresh
// jsdom: nothing a file leaves behind (a built test module, a store, nodes in the body)
// reaches the next one.
export default defineConfig({
  test: { isolate: true },
});
