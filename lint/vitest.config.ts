import { defineConfig } from 'vitest/config';

// The proof that the lint rules of the source tree fire; run by `npm run lint`.
export default defineConfig({
  test: {
    root: `${__dirname}/..`,
    include: ['lint/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
