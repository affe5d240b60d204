// Figures of the production build, read from the bundler's stats (stats.json): the JavaScript
// the start URL loads before anything lazy, and what opening each route area adds to it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startScripts } from '../scripts/start-route-hints.mjs';

const AREAS = ['movie', 'account', 'event', 'post'];

function outputsOf(statsFile) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  return new Map(
    Object.entries(stats.outputs ?? {})
      .filter(([name]) => name.endsWith('.js'))
      .map(([name, meta]) => [name.split('/').pop(), meta]),
  );
}

/**
 * Every chunk reachable from `roots`, through static imports only or through dynamic ones
 * too; chunks in `loaded` (already there) are neither counted nor followed.
 */
function closure(outputs, roots, { dynamic, loaded = new Set() }) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.pop();
    if (seen.has(name) || loaded.has(name) || !outputs.has(name)) continue;
    seen.add(name);
    for (const edge of outputs.get(name).imports ?? []) {
      if (edge.kind === 'import-statement' || (dynamic && edge.kind === 'dynamic-import')) {
        queue.push(edge.path.split('/').pop());
      }
    }
  }
  return seen;
}

function measure(dir, names) {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const body = readFileSync(join(dir, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, chunks: names.size };
}

/** The scripts index.html starts, and everything they import statically. */
export function initialChunks(dir, statsFile) {
  const roots = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  return closure(outputsOf(statsFile), roots, { dynamic: false });
}

export function initialSize(dir, statsFile) {
  return measure(dir, initialChunks(dir, statsFile));
}

/** What opening each area loads beyond the start bundle: its routes and screens with all they import. */
export function areaSizes(dir, statsFile) {
  const outputs = outputsOf(statsFile);
  const initial = initialChunks(dir, statsFile);
  return Object.fromEntries(
    AREAS.map((area) => {
      // With merged chunks the routes file is one module among others in its chunk.
      const routes = `src/app/${area}/${area}.routes.ts`;
      const roots = [...outputs]
        .filter(
          ([, meta]) => meta.entryPoint === routes || Object.hasOwn(meta.inputs ?? {}, routes),
        )
        .map(([name]) => name);
      const names = closure(outputs, roots, { dynamic: true, loaded: initial });
      return [area, measure(dir, names)];
    }),
  );
}
