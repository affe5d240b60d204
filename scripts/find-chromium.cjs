// Finds a Chromium to drive: CHROME_PATH / CHROME_BIN, else chromium on PATH. Never downloads one.
// CommonJS, so both the Node scripts and Playwright's config loader can read it.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  for (const variable of ['CHROME_PATH', 'CHROME_BIN']) {
    if (process.env[variable]) {
      return process.env[variable];
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

exports.findChromium = findChromium;
exports.CHROMIUM_FLAGS = CHROMIUM_FLAGS;

if (require.main === module) {
  console.log(findChromium() ?? '');
}
