// Hints written into the built index.html so the start screen needs no second wave of
// requests: the chunks of the start route's area are fetched alongside the start chunks
// (the area itself stays lazily loaded by the router), and the connection to the API is
// opened while the scripts load. The scripts are asked for once the first frame, drawn
// from index.html alone, is on screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The start screens' requests: the one table the app's services and index.html both follow. */
export const START_REQUESTS_FILE = new URL(
  '../src/app/core/http/start-requests.json',
  import.meta.url,
);
export const START_REQUESTS_ID = 'start-requests';

/** The modules the app opens first: the home route of the movie area and its screen. */
export const START_ROUTE_ENTRIES = [
  'src/app/movie/movie.routes.ts',
  'src/app/movie/movie-list/movie-list.page.ts',
];

/**
 * The screens index.html draws a start frame for (its `data-boot` shapes) that open
 * with their own chunks: the home screen always, a trailer when a link leads to one.
 */
export const START_SHAPES = {
  home: START_ROUTE_ENTRIES,
  detail: ['src/app/movie/movie.routes.ts', 'src/app/movie/movie-detail/movie-detail.page.ts'],
};

const fileName = (path) => path.split('/').pop();

/**
 * The toolkit's components load their helpers (the tap and focus handlers, the keyboard
 * watcher, the swipe-back gesture of the outlet) by dynamic import as soon as they start:
 * each a round trip the browser finds only then. The app's own dynamic imports (routes,
 * controllers, plugins) are not followed: they wait for a member's action.
 */
const TOOLKIT_MODULE = /(^|\/)node_modules\/@ionic\/core\//;

/** The chunks that the toolkit modules of `chunk` import dynamically. */
function toolkitImports(stats, outputs, chunk, chunkOf) {
  const found = [];
  for (const input of Object.keys(outputs.get(chunk).inputs ?? {})) {
    if (!TOOLKIT_MODULE.test(input)) continue;
    for (const edge of stats.inputs?.[input]?.imports ?? []) {
      if (edge.kind === 'dynamic-import' && chunkOf.has(edge.path))
        found.push(chunkOf.get(edge.path));
    }
  }
  return found;
}

/** The chunks `roots` load at once: their static imports and the toolkit's start helpers. */
function startClosure(stats, outputs, roots) {
  const chunkOf = new Map();
  for (const [name, meta] of outputs) {
    for (const input of Object.keys(meta.inputs ?? {})) chunkOf.set(input, name);
  }
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.pop();
    if (seen.has(name) || !outputs.has(name)) continue;
    seen.add(name);
    for (const edge of outputs.get(name).imports ?? []) {
      if (edge.kind === 'import-statement') queue.push(fileName(edge.path));
    }
    queue.push(...toolkitImports(stats, outputs, name, chunkOf));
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
  // Only what the page names is fetched at once; what those import, the browser finds later.
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const mains = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  // The chunk that holds an entry's module is the one its dynamic import loads.
  const holding = (entry) =>
    [...outputs].find(
      ([, meta]) => meta.entryPoint === entry || Object.hasOwn(meta.inputs ?? {}, entry),
    )?.[0];
  const roots = entries.map(holding);
  if (roots.some((root) => root === undefined)) {
    throw new Error(`start route chunks not found in the build stats: ${entries.join(', ')}`);
  }
  const start = startClosure(stats, outputs, mains);
  const route = [...startClosure(stats, outputs, roots)].filter((name) => !start.has(name));
  return [...[...start].sort(), ...route.sort()].filter((name) => !named.has(name));
}

/** The table as a script element's text: nothing in it may end the element. */
const startRequestsJson = () =>
  JSON.stringify(JSON.parse(readFileSync(START_REQUESTS_FILE, 'utf8'))).replace(/</g, '\\u003c');

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** index.html with the start route's chunks preloaded, the API's origin preconnected and named. */
export function withStartRouteHints(html, chunks, apiUrl) {
  let result = html;
  const preloads = chunks.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const script = result.search(/<script[^>]*\bsrc="[^"]+\.js"[^>]*type="module"/);
  if (script < 0) throw new Error('index.html has no module script to put the preloads before');
  result = result.slice(0, script) + preloads + result.slice(script);
  if (apiUrl) {
    const origin = new URL(apiUrl).origin;
    // Requests of the app go anonymous (CORS), pictures with credentials: two pools.
    // index.html's start script asks the API for the start screen's first answers.
    const named =
      `<meta name="api-url" content="${escapeAttribute(new URL(apiUrl).href)}">` +
      `<script id="${START_REQUESTS_ID}" type="application/json">${startRequestsJson()}</script>`;
    const connect =
      `<link rel="preconnect" href="${origin}" crossorigin>` +
      `<link rel="preconnect" href="${origin}">` +
      named;
    result = result.replace(/(<base [^>]*>)/, `$1\n    ${connect}`);
  }
  return result;
}

/** The element that lists the app's scripts for the loader below (and for the bench). */
export const SCRIPT_LIST_ID = 'app-scripts';

/** How long the scripts may wait for the start frame's picture, from the loader's run. */
export const START_PICTURE_WAIT_MS = 400;

// Runs once the page has been drawn: the first frame never waits for a script. A page that
// is not drawn (opened hidden), or whose picture is slow, still starts after a short while.
const LOADER = `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    // The stylesheet the build loads as print-only flips to all media in its onload handler;
    // a web view whose content policy cannot allow that handler (no 'unsafe-hashes', as in
    // Safari before 15.4) would keep it print-only for ever.
    document.querySelectorAll('link[rel="stylesheet"][media="print"][onload]').forEach(function (sheet) {
      sheet.media = 'all';
    });
    var scripts = JSON.parse(document.getElementById('${SCRIPT_LIST_ID}').textContent);
    var shape = document.documentElement.getAttribute('data-boot');
    scripts.preload.concat(scripts.routes[shape] || []).forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    });
    var main = document.createElement('script');
    main.type = 'module';
    main.src = scripts.main;
    document.body.appendChild(main);
  }
  // index.html's start script may be drawing the first picture of its early answer: the
  // scripts come after it is on screen, so that it does not share the line with them.
  var picture = window.__startPicture;
  requestAnimationFrame(function () {
    if (picture && picture.then) {
      picture.then(function () {
        setTimeout(start);
      });
    } else {
      setTimeout(start);
    }
  });
  setTimeout(start, picture ? ${START_PICTURE_WAIT_MS} : 200);
})();`;

/**
 * index.html whose scripts are asked for only after its first frame: the module script and
 * the preloads become a list that a small inline loader turns into elements.
 */
export function withScriptsAfterFirstFrame(html, routes = {}) {
  const preload = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(
    (match) => match[1],
  );
  const mains = [...html.matchAll(/<script src="([^"]+\.js)" type="module"><\/script>/g)];
  if (mains.length !== 1) throw new Error('index.html should start the app with one module script');
  const list = JSON.stringify({ main: mains[0][1], preload, routes });
  const loader =
    `<script id="${SCRIPT_LIST_ID}" type="application/json">${list}</script>` +
    `<script>${LOADER}</script>`;
  return html.replace(/<link rel="modulepreload" href="[^"]+">/g, '').replace(mains[0][0], loader);
}

/** The scripts index.html starts, whether named by a script element or by the loader's list. */
export function startScripts(html) {
  const list = html.match(
    new RegExp(`<script id="${SCRIPT_LIST_ID}" type="application/json">([^<]*)</script>`),
  );
  if (list) return [JSON.parse(list[1]).main];
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

export function addStartRouteHints({ browserDir, statsFile, apiUrl }) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const chunks = startRouteChunks(stats, html);
  // Any other start screen with its own chunks gets those on top, when it is the one opened.
  const routes = Object.fromEntries(
    Object.entries(START_SHAPES)
      .filter(([shape]) => shape !== 'home')
      .map(([shape, entries]) => [
        shape,
        startRouteChunks(stats, html, entries).filter((name) => !chunks.includes(name)),
      ]),
  );
  const hinted = withStartRouteHints(html, chunks, apiUrl);
  writeFileSync(indexFile, withScriptsAfterFirstFrame(hinted, routes));
  return chunks;
}
