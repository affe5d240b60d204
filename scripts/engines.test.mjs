// Every installed package runs on each Node version the project promises: npm only warns
// about an engine it doesn't meet, and such a package may fail at run time on Node 20.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { root } from './ensure-deps.mjs';

const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

/** The lowest release each alternative of the project's own engines range admits. */
function promisedNodeVersions(range) {
  return new semver.Range(range).set.map((comparators) =>
    String(semver.minVersion(comparators.map(String).join(' '))),
  );
}

describe('Node versions', () => {
  const promised = promisedNodeVersions(manifest.engines.node);

  it('the project promises Node 20 and 22', () => {
    expect(promised.map((version) => semver.major(version))).toEqual(
      expect.arrayContaining([20, 22]),
    );
  });

  it('every locked package accepts each promised Node version', () => {
    const refusing = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      const range = entry.engines?.node;
      // Platform packages of other systems are listed but never installed here.
      if (!path || typeof range !== 'string' || !existsSync(join(root, path))) {
        continue;
      }
      for (const version of promised) {
        if (!semver.satisfies(version, range)) {
          refusing.push(
            `${path.replace(/^node_modules\//, '')}@${entry.version}: ${range} (${version})`,
          );
        }
      }
    }
    expect(refusing).toEqual([]);
  });
});
