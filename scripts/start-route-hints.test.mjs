/*
 * Runs the start hints on small hand-made build stats and HTML strings; only the table of start
 * requests is read from disk. The steps are checked apart and then chained: chunks are picked from
 * the stats, written into the page as preloads, and moved with the main script into the loader's
 * list. The last test reads that list back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  START_REQUESTS_FILE,
  START_REQUESTS_ID,
  START_ROUTE_ENTRIES,
  startRouteChunks,
  startScripts,
  withScriptsAfterFirstFrame,
  withStartRouteHints,
} from './start-route-hints.mjs';

/**
 * Relies on the order of START_ROUTE_ENTRIES: the routes module first, the screen second.
 */
const [routesEntry, pageEntry] = START_ROUTE_ENTRIES;

/**
 * The edge's kind decides whether a chunk is followed: static imports are, dynamic ones only when
 * a toolkit module makes them.
 */
const statically = (...names) => names.map((path) => ({ path, kind: 'import-statement' }));
const dynamically = (...names) => names.map((path) => ({ path, kind: 'dynamic-import' }));

/** A build: main imports the shared chunk; the area's routes and screen come lazily. */
const stats = {
  outputs: {
    'main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [...statically('chunk-SHARED.js'), ...dynamically('chunk-ROUTES.js')],
    },
    'chunk-SHARED.js': { imports: statically('chunk-DEEP.js') },
    'chunk-DEEP.js': { imports: [] },
    'chunk-ROUTES.js': {
      entryPoint: routesEntry,
      imports: [
        ...statically('chunk-SHARED.js'),
        ...dynamically('chunk-PAGE.js', 'chunk-OTHER.js'),
      ],
    },
    'chunk-PAGE.js': {
      entryPoint: pageEntry,
      imports: [...statically('chunk-WIDGETS.js'), ...dynamically('chunk-LATER.js')],
    },
    'chunk-WIDGETS.js': { imports: statically('chunk-SHARED.js') },
    'chunk-OTHER.js': { imports: [] },
    'chunk-LATER.js': { imports: [] },
    'styles-S.css': { imports: [] },
  },
};

/**
 * The attribute order matters: withScriptsAfterFirstFrame matches the script element only with src
 * first, then type="module".
 */
const builtHtml =
  '<html><head><base href="/"></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="chunk-SHARED.js">' +
  '<script src="main-M.js" type="module"></script></body></html>';

describe('the start route hints', () => {
  // From main the walk reaches SHARED and DEEP; from the two entries it reaches ROUTES, PAGE and
  // WIDGETS. SHARED and main drop out because the page names them, while OTHER and LATER hang on
  // dynamic imports only.
  it('preload the whole start and what the home route imports statically, beyond what the page names', () => {
    expect(startRouteChunks(stats, builtHtml)).toEqual([
      'chunk-DEEP.js',
      'chunk-PAGE.js',
      'chunk-ROUTES.js',
      'chunk-WIDGETS.js',
    ]);
  });

  // The merged chunk has no entryPoint, so its inputs identify it. Both entries lead to the same
  // chunk, which is listed once, and its import back to main adds nothing, as main is already part
  // of the start.
  it('find a route held in a merged chunk by the modules it holds', () => {
    const merged = {
      outputs: {
        'main-M.js': { entryPoint: 'src/main.ts', imports: dynamically('chunk-AREA.js') },
        'chunk-AREA.js': {
          inputs: { [routesEntry]: {}, [pageEntry]: {} },
          imports: statically('main-M.js', 'chunk-X.js'),
        },
        'chunk-X.js': { imports: [] },
      },
    };
    const html = '<script src="main-M.js" type="module"></script>';
    expect(startRouteChunks(merged, html)).toEqual(['chunk-AREA.js', 'chunk-X.js']);
  });

  // What counts is the module that imports, not the one imported: the outlet's edge brings in
  // GESTURE and, through it, MATH, while the edge from the app's own store leaves PLUGIN out. The
  // expected order is sorted within two groups, the start's chunks before the route's, so MATH
  // precedes AREA.
  it("add the helpers the toolkit's start modules import dynamically, not the app's own lazy code", () => {
    const outlet = 'node_modules/@ionic/core/components/ion-router-outlet.js';
    const gesture = 'node_modules/@ionic/core/components/p-swipe.js';
    const header = 'node_modules/@ionic/core/components/ion-header.js';
    const keyboard = 'node_modules/@ionic/core/components/p-keyboard.js';
    const store = 'src/app/core/platform/persistent-store.ts';
    const plugin = 'node_modules/@capacitor/preferences/dist/esm/index.js';
    // The top-level inputs hold edges between modules; the inputs of each output tell which chunk
    // holds the target. Both are needed to get from the outlet to chunk-GESTURE.js.
    const build = {
      inputs: {
        [outlet]: { imports: dynamically(gesture) },
        [store]: { imports: dynamically(plugin) },
        [header]: { imports: dynamically(keyboard) },
      },
      outputs: {
        'main-M.js': {
          entryPoint: 'src/main.ts',
          inputs: { [outlet]: {}, [store]: {} },
          imports: dynamically('chunk-GESTURE.js', 'chunk-PLUGIN.js', 'chunk-AREA.js'),
        },
        'chunk-GESTURE.js': { inputs: { [gesture]: {} }, imports: statically('chunk-MATH.js') },
        'chunk-MATH.js': { imports: [] },
        'chunk-PLUGIN.js': { inputs: { [plugin]: {} }, imports: [] },
        'chunk-AREA.js': {
          inputs: { [routesEntry]: {}, [pageEntry]: {}, [header]: {} },
          imports: dynamically('chunk-KEYBOARD.js'),
        },
        'chunk-KEYBOARD.js': { inputs: { [keyboard]: {} }, imports: [] },
      },
    };
    const html = '<script src="main-M.js" type="module"></script>';
    expect(startRouteChunks(build, html)).toEqual([
      'chunk-GESTURE.js',
      'chunk-MATH.js',
      'chunk-AREA.js',
      'chunk-KEYBOARD.js',
    ]);
  });

  // An output with neither entryPoint nor inputs matches no entry, so the call throws instead of
  // returning a shorter list.
  it('refuse a build whose start route cannot be found', () => {
    expect(() => startRouteChunks({ outputs: { 'main-M.js': {} } }, builtHtml)).toThrow(
      /start route/,
    );
  });

  it('open the API connection early, name the API and the chunks before the app script', () => {
    const html = withStartRouteHints(builtHtml, ['chunk-PAGE.js'], 'https://api.example/api/');
    expect(html).toContain(
      '<base href="/">\n    <link rel="preconnect" href="https://api.example" crossorigin>' +
        '<link rel="preconnect" href="https://api.example">' +
        '<meta name="api-url" content="https://api.example/api/">',
    );
    // The URL parser turns the quote into %22 before the attribute is escaped, so only the
    // ampersand is left for escapeAttribute to change.
    expect(withStartRouteHints(builtHtml, [], 'https://api.example/a"b&c/')).toContain(
      'content="https://api.example/a%22b&amp;c/"',
    );
    expect(html.indexOf('href="chunk-PAGE.js"')).toBeLessThan(html.indexOf('main-M.js'));
  });

  it("write the start requests' table, the one the app's services follow, for the start script", () => {
    const html = withStartRouteHints(builtHtml, [], 'https://api.example/api/');
    const written = html.match(
      new RegExp(`<script id="${START_REQUESTS_ID}" type="application/json">([^<]*)</script>`),
    );
    expect(JSON.parse(written[1])).toEqual(JSON.parse(readFileSync(START_REQUESTS_FILE, 'utf8')));
  });

  // Without an API address no table of requests is written, so the first JSON script in the page
  // is the loader's list. The preloads keep their order in the page: SHARED from the build, then
  // PAGE, inserted just before the main script.
  it('ask for the scripts only from the loader, which the bench still reads', () => {
    const html = withScriptsAfterFirstFrame(
      withStartRouteHints(builtHtml, ['chunk-PAGE.js'], undefined),
      { detail: ['chunk-DETAIL.js'] },
    );
    expect(html).not.toMatch(/<link rel="modulepreload"|<script src=/);
    const list = JSON.parse(html.match(/type="application\/json">([^<]*)</)[1]);
    expect(list).toEqual({
      main: 'main-M.js',
      preload: ['chunk-SHARED.js', 'chunk-PAGE.js'],
      routes: { detail: ['chunk-DETAIL.js'] },
    });
    // Both ways of finding the main script: from the loader's list, and from the script element
    // when there is no list.
    expect(startScripts(html)).toEqual(['main-M.js']);
    expect(startScripts(builtHtml)).toEqual(['main-M.js']);
  });
});
