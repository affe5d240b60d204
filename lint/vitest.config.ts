import { defineConfig } from 'vitest/config';

// The proof that the lint rules of the source tree fire, and the build scripts' own tests;
// run by `npm run lint`.
export default defineConfig({
  test: {
    root: `${__dirname}/..`,
    include: ['lint/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
