// `npm test`: installs what is missing, then lint, unit tests, the dev API's tests, the
// checks of the build scripts and native projects, and the browser tests. Exits non-zero
// on the first failing stage.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { run } = await import('./run.mjs');

const stages = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', '.bin/ng', ['test', '--no-watch']],
  ['dev API tests', '.bin/vitest', ['run', '--config', 'dev-api/vitest.config.ts']],
  [
    'build and native project tests',
    '.bin/vitest',
    ['run', '--config', 'scripts/vitest.config.mjs'],
  ],
  ['browser tests', '.bin/playwright', ['test']],
];

for (const [name, command, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`);
    process.exit(status);
  }
}
console.log('\nAll tests passed.');
