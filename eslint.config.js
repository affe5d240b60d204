// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

const AREAS = ['movie', 'account', 'event', 'post'];
const CORE_ROOMS = ['http', 'session', 'shell', 'dates', 'platform'];

const app = (folder) => `src/app/${folder}`;
const core = (room) => app(`core/${room}`);

// The barrel ties every Ionic component to the start-up bundle: the bundler assigns
// modules to chunks by reachability, so a lazy screen's ion-input would load at start.
const ionicBarrel = {
  name: '@ionic/angular',
  message:
    "Import each piece from its own entry, e.g. '@ionic/angular/ion-button', '@ionic/angular/toast-controller', '@ionic/angular/provide' (types may use `import type` from '@ionic/angular').",
  allowTypeImports: true,
};

const capacitor = {
  group: ['@capacitor/*'],
  message:
    'Device facilities are reached through their adapter in src/app/core/platform/; inject the adapter (or add one there) instead.',
};

// The rooms of src/app, as walls between folders. Each import is resolved to the file it
// names before it is judged, so no spelling of a path (`../../core/../account/x`, a lazy
// `import()`) steps round a wall. Tests may wire pieces of several rooms together.
const otherAreas = AREAS.map((area) => ({
  target: app(area),
  from: AREAS.filter((other) => other !== area).map(app),
  message: `The ${area} area imports no other route area. Move what both need to services/, widgets/ or forms/, or hand it in from the area that owns it.`,
}));

const noAreas = {
  target: ['core', 'widgets', 'forms', 'services'].map(app),
  from: AREAS.map(app),
  message:
    'core/, widgets/, forms/ and services/ import no route area. Let the area hand its piece in (as a popover layout does), or move the shared piece out of the area.',
};

const coreStaysBelow = {
  target: app('core'),
  from: ['forms', 'widgets', 'services'].map(app),
  message:
    'core/ imports nothing from services/, forms/ or widgets/. Move the type core needs into core/ (or describe what it needs as an interface there), or let the app hand the piece in (as app.config.ts hands in the popover frame).',
};

const servicesTakeHttpOnly = {
  target: app('services'),
  from: app('core'),
  except: ['http'],
  message:
    'services/ takes only core/http/ of core (config, apiUrl(), the decoding schemas, the load-failure logger). Let the caller broadcast or decide what belongs to the session or the shell.',
};

// The rooms of core/, from the bottom: platform (device facilities), http (configuration,
// addresses, interceptors, the load-failure logger, answer decoding), session (the member's
// session on top of http), shell (navigation, the bus, overlays: it may take every other
// room), dates (a leaf).
const httpStaysBelow = {
  target: core('http'),
  from: ['session', 'shell', 'dates'].map(core),
  message:
    'core/http/ imports no other room of core except core/platform/. Hand what it needs in (an HttpContext token, an injection token), or move the piece into core/http/.',
};

const sessionBelowShell = {
  target: core('session'),
  from: ['shell', 'dates'].map(core),
  message:
    "core/session/ imports only core/http/ and core/platform/ of core. Tell the shell through the session's own subjects (session-events.ts), which the bus carries.",
};

// The one logger is the only piece above the floor that an adapter may take: a failing
// plugin is logged as any failure is, never with what it carried.
const platformFloorMessage =
  'core/platform/ imports no other room of core but the logger (core/http/load-failure): every room stands on it. Let the room that needs a facility hand in what the adapter needs (an injection token, an argument of its provide function) and act on what the adapter answers.';
const platformIsTheFloor = [
  {
    target: core('platform'),
    from: core('http'),
    except: ['load-failure.ts'],
    message: platformFloorMessage,
  },
  {
    target: core('platform'),
    from: ['session', 'shell', 'dates'].map(core),
    message: platformFloorMessage,
  },
];

const datesStayALeaf = {
  target: core('dates'),
  from: CORE_ROOMS.filter((room) => room !== 'dates').map(core),
  message: 'core/dates/ is a leaf: it imports no other room of core.',
};

const ROOM_WALLS = [
  ...otherAreas,
  noAreas,
  coreStaysBelow,
  servicesTakeHttpOnly,
  httpStaysBelow,
  sessionBelowShell,
  ...platformIsTheFloor,
  datesStayALeaf,
];

const restrictPackages = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicBarrel], patterns }],
});

// The walls resolve what `import()` names only when it is a plain string.
const dynamicImportByString = {
  selector: "ImportExpression[source.type!='Literal']",
  message:
    'Name what import() loads with a plain string literal, so the room walls (import-x/no-restricted-paths) can resolve it.',
};

const dynamicPackageImports = [
  {
    selector: 'ImportExpression[source.value=/^@capacitor\\u002F/]',
    message: capacitor.message,
  },
  { selector: "ImportExpression[source.value='@ionic/angular']", message: ionicBarrel.message },
];

// A plugin is a proxy that answers every property, `then` included: a promise resolved
// with one never settles. Only loadPlugin() takes a plugin out of its module.
const pluginModule = '[source.value=/^@(capacitor|aparajita)\\u002F/]';
const pluginOutOfPromiseMessage =
  'A Capacitor plugin answers `then` and hangs any promise resolved with it: load it with loadPlugin() from core/platform/plugin-methods.ts, which hands out a plain object of the methods you call.';
const pluginOutOfPromise = [
  {
    selector: `CallExpression[callee.property.name="then"] > MemberExpression.callee > ImportExpression.object${pluginModule}`,
    message: pluginOutOfPromiseMessage,
  },
  {
    selector: `AwaitExpression > ImportExpression${pluginModule}`,
    message: pluginOutOfPromiseMessage,
  },
];

const HTML_SINKS = '/^(innerHTML|outerHTML)$/';
const htmlSinkMessage =
  'Server HTML is shown only through <app-html-view> (widgets/html-view), which sanitises it; bind nothing else to innerHTML.';
const htmlSinksInCode = [
  {
    selector: `AssignmentExpression > MemberExpression.left[property.name=${HTML_SINKS}]`,
    message: htmlSinkMessage,
  },
  { selector: `Literal[value=${HTML_SINKS}]`, message: htmlSinkMessage },
  {
    selector: 'CallExpression[callee.property.name="insertAdjacentHTML"]',
    message: htmlSinkMessage,
  },
];

// Angular's sanitiser is set aside in two places only, each after a check of its own: the
// HTML view (on DOMPurify's output) and core/platform/safe-url.ts (web addresses to frame).
const sanitizerBypass = {
  selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
  message:
    "Angular's sanitiser is set aside only in widgets/html-view (server HTML) and core/platform/safe-url.ts (framed web pages): use <app-html-view> or frameableUrl() instead.",
};

// Answers are decoded by the services (a schema per record); screens and widgets get the
// records themselves and never read a page's envelope or parse JSON text of their own.
const undecodedAnswerMessage =
  "Screens and widgets read decoded records only: take a page's records with itemsOf() (services/page-items.ts) and let the service decode the answer with its schema (services/*.schema.ts).";
const undecodedAnswers = [
  { selector: "MemberExpression[property.name='results']", message: undecodedAnswerMessage },
  { selector: "MemberExpression[property.value='results']", message: undecodedAnswerMessage },
  { selector: "ObjectPattern > Property[key.name='results']", message: undecodedAnswerMessage },
  {
    selector: "CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
    message: undecodedAnswerMessage,
  },
];
const SCREENS_AND_WIDGETS = [...AREAS, 'widgets'].map((folder) => `src/app/${folder}/**/*.ts`);

const APP_TS = ['src/**/*.ts'];
const NOT_TESTS = ['src/**/*.test.ts', 'src/testing/**', 'src/test-setup.ts'];

/** What no app code may write: imports by a computed name, packages loaded on the fly, HTML sinks. */
const APP_SYNTAX = [
  dynamicImportByString,
  ...dynamicPackageImports,
  ...htmlSinksInCode,
  sanitizerBypass,
];

module.exports = tseslint.config(
  {
    files: APP_TS,
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    plugins: { 'import-x': importX },
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: {
      // A promise nobody awaits loses its failure: await it, end it with
      // `.catch(logUnhandled)`, or mark a deliberate fire-and-forget with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // Templates are not seen by these rules; in code, an async callback handed where a
      // void one is expected (subscribe, addEventListener, effect) drops its rejection.
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      'no-console': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'component'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      // A path that leads nowhere would pass the walls unjudged.
      'import-x/no-unresolved': 'error',
      ...restrictPackages(capacitor),
      'no-restricted-syntax': [
        'error',
        ...dynamicPackageImports,
        ...htmlSinksInCode,
        sanitizerBypass,
      ],
    },
  },
  {
    files: APP_TS,
    ignores: NOT_TESTS,
    rules: {
      '@typescript-eslint/require-await': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // The one seam that writes to the console: it logs a failure's status and address, never
  // its headers (they carry the member's token).
  {
    files: ['src/app/core/http/load-failure.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: ROOM_WALLS }],
      'no-restricted-syntax': ['error', ...APP_SYNTAX],
    },
  },
  {
    files: ['src/app/core/platform/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      ...restrictPackages(),
      'no-restricted-syntax': [
        'error',
        dynamicImportByString,
        dynamicPackageImports[1],
        ...htmlSinksInCode,
        sanitizerBypass,
        ...pluginOutOfPromise,
      ],
    },
  },
  {
    files: ['src/app/core/platform/safe-url.ts'],
    rules: { 'no-restricted-syntax': ['error', dynamicImportByString, ...htmlSinksInCode] },
  },
  {
    files: SCREENS_AND_WIDGETS,
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-syntax': ['error', ...APP_SYNTAX, ...undecodedAnswers],
    },
  },
  {
    files: ['src/app/widgets/html-view/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        dynamicImportByString,
        ...dynamicPackageImports,
        ...undecodedAnswers,
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-syntax': 'off',
      'no-console': 'off',
      // Fakes typed as `ReturnType<typeof vi.fn>` take async implementations, and Vitest
      // fails a run on any rejection left unhandled.
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { arguments: false } },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `BoundAttribute[name=${HTML_SINKS}]`, message: htmlSinkMessage },
      ],
    },
  },
  {
    files: ['src/app/widgets/html-view/**/*.html'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
