// Hints written into the built index.html so the start screen needs no second wave of
// requests: the chunks of the start route's area are fetched alongside the start chunks
// (the area itself stays lazily loaded by the router), and the connection to the API is
// opened while the scripts load.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules the app opens first: the home route of the movie area and its screen. */
export const START_ROUTE_ENTRIES = [
  'src/app/movie/movie.routes.ts',
  'src/app/movie/movie-list/movie-list.page.ts',
];

const fileName = (path) => path.split('/').pop();

function staticClosure(outputs, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.pop();
    if (seen.has(name) || !outputs.has(name)) continue;
    seen.add(name);
    for (const edge of outputs.get(name).imports ?? []) {
      if (edge.kind === 'import-statement') queue.push(fileName(edge.path));
    }
  }
  return seen;
}

/** The chunks the start route loads beyond what index.html already names, in load order. */
export function startRouteChunks(stats, html, entries = START_ROUTE_ENTRIES) {
  const outputs = new Map(
    Object.entries(stats.outputs ?? {})
      .filter(([name]) => name.endsWith('.js'))
      .map(([name, meta]) => [fileName(name), meta]),
  );
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const alreadyLoaded = staticClosure(outputs, [...named]);
  const roots = entries.flatMap((entry) =>
    [...outputs].filter(([, meta]) => meta.entryPoint === entry).map(([name]) => name),
  );
  if (roots.length !== entries.length) {
    throw new Error(`start route chunks not found in the build stats: ${entries.join(', ')}`);
  }
  return [...staticClosure(outputs, roots)].filter((name) => !alreadyLoaded.has(name)).sort();
}

/** index.html with the start route's chunks preloaded and the API's origin preconnected. */
export function withStartRouteHints(html, chunks, apiUrl) {
  let result = html;
  const preloads = chunks.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const script = result.search(/<script[^>]*\bsrc="[^"]+\.js"[^>]*type="module"/);
  if (script < 0) throw new Error('index.html has no module script to put the preloads before');
  result = result.slice(0, script) + preloads + result.slice(script);
  if (apiUrl) {
    const origin = new URL(apiUrl).origin;
    // Requests of the app go anonymous (CORS), pictures with credentials: two pools.
    const connect =
      `<link rel="preconnect" href="${origin}" crossorigin>` +
      `<link rel="preconnect" href="${origin}">`;
    result = result.replace(/(<base [^>]*>)/, `$1\n    ${connect}`);
  }
  return result;
}

export function addStartRouteHints({ browserDir, statsFile, apiUrl }) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const chunks = startRouteChunks(stats, html);
  writeFileSync(indexFile, withStartRouteHints(html, chunks, apiUrl));
  return chunks;
}
