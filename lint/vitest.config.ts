import { defineConfig } from 'vitest/config';

// The proof that the lint rules of the source tree fire; run by `npm run lint`. The build
// scripts' own tests belong to the build stage (scripts/vitest.config.mjs).
export default defineConfig({
  test: {
    root: `${__dirname}/..`,
    include: ['lint/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
