/*
 * Proves the import walls and content rules of the source tree by linting small snippets as if
 * they sat at given paths. Two tables drive it: one holds code that has to draw a particular
 * complaint, the other code that has to draw none, so a rule that stops firing and a rule that
 * grows too strict both show up as failures. Each row goes through `complaints()`, which hands the
 * text to one shared ESLint instance and gets back strings of rule id and message. The snippets
 * are never written to disk or run, but their relative imports point at real files of the tree.
 */
import { describe, expect, it } from 'vitest';
import { complaints } from './snippet-linter';

// Each case is a file that breaks one rule of the tree, linted under the path it would have.

describe('the rooms of the source tree', () => {
  // A row holds the test name, the pretended path, the code and a pattern for the expected
  // complaint. Spread blocks turn one bad path into several rows: five odd spellings times three
  // forms (static, lazy, re-exported) give 15, eight lazy loads times two quote styles give 16.
  // From src/app/movie/x/x.ts, `../../core/../account/auth.guard` climbs to src/app, enters core,
  // leaves it and lands in src/app/account, so a rule matching the text "core" would miss it. A
  // template literal is refused for its form, even with a fixed path. A .ts path needs a file name
  // starting with x, at most three folders below src/app, to match SNIPPETS.
  it.each([
    [
      'an area importing another area',
      'src/app/movie/x/x.ts',
      "import '../../account/auth.guard';",
      /no other route area/,
    ],
    [
      'an area importing another one by its routes',
      'src/app/post/x/x.ts',
      "import '../../event/event.routes';",
      /no other route area/,
    ],
    // The walls judge the file an import resolves to, however its path is spelt.
    ...[
      [
        'core/http importing the session by way of core',
        'src/app/core/http/x.ts',
        '../../core/session/auth.service',
        /core\/http\/ imports no other room/,
      ],
      [
        'an area importing another by way of core',
        'src/app/movie/x/x.ts',
        '../../core/../account/auth.guard',
        /no other route area/,
      ],
      [
        'a service reaching the shell through its own folder',
        'src/app/services/x.ts',
        './../services/../core/shell/app-events',
        /takes only core\/http\//,
      ],
      [
        'the dates reaching core/http from above',
        'src/app/core/dates/x.ts',
        '../../../app/core/http/config',
        /core\/dates\/ is a leaf/,
      ],
      [
        'a platform adapter naming the logger folder, not the logger',
        'src/app/core/platform/x.ts',
        '../http/../http/config',
        /core\/platform\/ imports no other room/,
      ],
    ].flatMap(([name, filePath, path, message]) => [
      [name, filePath, `import '${path}';`, message] as const,
      [
        `${name}, loaded lazily`,
        filePath,
        `export const load = () => import('${path}');`,
        message,
      ] as const,
      [`${name}, re-exported`, filePath, `export * from '${path}';`, message] as const,
    ]),
    [
      'an import of a file that is not there',
      'src/app/movie/x/x.ts',
      "import '../../account/no-such-file';",
      /Unable to resolve/,
    ],
    [
      'an import() of a name made at run time',
      'src/app/movie/x/x.ts',
      'export const load = (name: string) => import(name);',
      /plain string literal/,
    ],
    [
      'core importing an area',
      'src/app/core/x.ts',
      "import '../movie/quest-status';",
      /import no route area/,
    ],
    [
      'a widget importing an area',
      'src/app/widgets/x/x.ts',
      "import '../../account/signin/signin.page';",
      /import no route area/,
    ],
    [
      'a form importing an area',
      'src/app/forms/x.ts',
      "import '../event/event.routes';",
      /import no route area/,
    ],
    [
      'a service importing an area',
      'src/app/services/x.ts',
      "import '../post/post.routes';",
      /import no route area/,
    ],
    [
      'core importing forms',
      'src/app/core/x.ts',
      "import type { DynamicForm } from '../forms/dynamic-form';\nexport type F = DynamicForm;",
      /nothing from services\/, forms\/ or widgets\//,
    ],
    [
      'core importing a widget',
      'src/app/core/platform/x.ts',
      "import '../../widgets/segment/segment.component';",
      /nothing from services\/, forms\/ or widgets\//,
    ],
    ...[
      ['the bus', '../core/shell/app-events'],
      ['the session', '../core/session/auth.service'],
      ['a platform adapter', '../core/platform/persistent-store'],
      ['the dates', '../core/dates/local-date'],
    ].map(
      ([what, path]) =>
        [
          `a service importing ${what}`,
          'src/app/services/x.ts',
          `import '${path}';`,
          /takes only core\/http\//,
        ] as const,
    ),
    ...[
      ['src/app/core/http/x.ts', '../session/session-keys'],
      ['src/app/core/http/x.ts', '../shell/app-events'],
      ['src/app/core/http/decode/x.ts', '../../dates/local-date'],
    ].map(
      ([filePath, path]) =>
        [
          `core/http importing ${path}`,
          filePath,
          `import '${path}';`,
          /core\/http\/ imports no other room/,
        ] as const,
    ),
    ...['../shell/app-events', '../shell/overlays/popover.service', '../dates/local-date'].map(
      (path) =>
        [
          `the session importing ${path}`,
          'src/app/core/session/x.ts',
          `import '${path}';`,
          /core\/session\/ imports only core\/http\//,
        ] as const,
    ),
    ...[
      '../session/session-keys',
      '../shell/notice.service',
      '../http/config',
      '../dates/local-date',
    ].map(
      (path) =>
        [
          `a platform adapter importing ${path}`,
          'src/app/core/platform/x.ts',
          `import '${path}';`,
          /core\/platform\/ imports no other room/,
        ] as const,
    ),
    ...[
      [
        'an area loading another area',
        'src/app/movie/x.routes.ts',
        '../account/signin/signin.page',
        /no other route area/,
      ],
      [
        'core loading an area',
        'src/app/core/shell/x.ts',
        '../../movie/share-link',
        /import no route area/,
      ],
      [
        'a service loading the shell',
        'src/app/services/x.ts',
        '../core/shell/app-events',
        /takes only core\/http\//,
      ],
      [
        'core/http loading the session',
        'src/app/core/http/x.ts',
        '../session/auth.service',
        /core\/http\/ imports no other room/,
      ],
      [
        'the session loading the shell',
        'src/app/core/session/x.ts',
        '../shell/notice.service',
        /core\/session\/ imports only/,
      ],
      [
        'a platform adapter loading the shell',
        'src/app/core/platform/x.ts',
        '../shell/notice.service',
        /core\/platform\/ imports no other room/,
      ],
      [
        'core loading a widget',
        'src/app/core/x.ts',
        '../widgets/segment/segment.component',
        /nothing from services\/, forms\/ or widgets\//,
      ],
      [
        'a widget loading the Ionic barrel',
        'src/app/widgets/x/x.ts',
        '@ionic/angular',
        /its own entry/,
      ],
    ].flatMap(([name, filePath, path, message]) => [
      [name, filePath, `export const load = () => import('${path}');`, message] as const,
      [
        `${name} by a template literal`,
        filePath,
        `export const load = () => import(\`${path}\`);`,
        /plain string literal/,
      ] as const,
    ]),
    [
      'the dates importing core/http',
      'src/app/core/dates/x.ts',
      "import '../http/config';",
      /core\/dates\/ is a leaf/,
    ],
    ...[
      ['src/app/core/http/x.ts', '../../services/post.service'],
      ['src/app/core/session/x.ts', '../../services/paged-list.model'],
      ['src/app/core/shell/x.ts', '../../services/post.service'],
      ['src/app/core/shell/overlays/x.ts', '../../../services/page-items'],
      ['src/app/core/platform/x.ts', '../../services/post.service'],
      ['src/app/core/dates/x.ts', '../../services/page-items'],
    ].map(
      ([filePath, path]) =>
        [
          `${filePath} importing services`,
          filePath,
          `import '${path}';`,
          /nothing from services\/, forms\/ or widgets\//,
        ] as const,
    ),
    [
      "the shell's overlays importing the popover frame",
      'src/app/core/shell/overlays/x.ts',
      "import '../../../widgets/popover-content/popover-frame';",
      /nothing from services\/, forms\/ or widgets\//,
    ],
    [
      'the session importing forms',
      'src/app/core/session/x.ts',
      "import '../../forms/dynamic-form';",
      /nothing from services\/, forms\/ or widgets\//,
    ],
    ...[
      ['src/app/core/shell/x.ts', '../../movie/share-link'],
      ['src/app/core/http/x.ts', '../../account/auth.guard'],
      ['src/app/core/session/x.ts', '../../account/signin/signin.page'],
    ].map(
      ([filePath, path]) =>
        [
          `${filePath} importing an area`,
          filePath,
          `import '${path}';`,
          /import no route area/,
        ] as const,
    ),
    [
      'a screen importing a plugin',
      'src/app/movie/x/x.ts',
      "import '@capacitor/share';",
      /adapter in src\/app\/core\/platform/,
    ],
    [
      'a widget loading a plugin lazily',
      'src/app/widgets/x/x.ts',
      "export const share = () => import('@capacitor/share');",
      /adapter in src\/app\/core\/platform/,
    ],
    [
      'a service importing the Ionic barrel',
      'src/app/services/x.ts',
      "import { IonButton } from '@ionic/angular';\nexport const b = IonButton;",
      /its own entry/,
    ],
    [
      'a template binding innerHTML',
      'src/app/event/x/x.component.html',
      '<div [innerHTML]="html"></div>',
      /only through <app-html-view>/,
    ],
    [
      'an inline template binding innerHTML',
      'src/app/post/x/x.component.ts',
      "import { Component } from '@angular/core';\n@Component({ selector: 'app-x', template: '<p [innerHTML]=\"h\"></p>' })\nexport class XComponent {\n  h = '';\n}",
      /only through <app-html-view>/,
    ],
    [
      'code writing innerHTML',
      'src/app/account/x.ts',
      'export function show(el: HTMLElement, html: string) {\n  el.innerHTML = html;\n}',
      /only through <app-html-view>/,
    ],
    [
      'code trusting HTML',
      'src/app/widgets/x/x.ts',
      "import { DomSanitizer } from '@angular/platform-browser';\nexport const t = (s: DomSanitizer) => s.bypassSecurityTrustHtml('<b>x</b>');",
      /sanitiser is set aside only/,
    ],
    [
      'a screen trusting an address for a frame',
      'src/app/movie/x/x.ts',
      "import { DomSanitizer } from '@angular/platform-browser';\nexport const t = (s: DomSanitizer, u: string) => s.bypassSecurityTrustResourceUrl(u);",
      /sanitiser is set aside only/,
    ],
    [
      'an adapter resolving a promise with a plugin',
      'src/app/core/platform/x.ts',
      "export const p = () => import('@capacitor/preferences').then((m) => m.Preferences);",
      /loadPlugin\(\)/,
    ],
    [
      'an adapter taking a plugin out of an awaited module',
      'src/app/core/platform/x.ts',
      "export async function hide() {\n  const { SplashScreen } = await import('@capacitor/splash-screen');\n  await SplashScreen.hide();\n}",
      /loadPlugin\(\)/,
    ],
    ...[
      [
        "a screen reading a page's results",
        'src/app/post/x/x.ts',
        'export const f = (p: { results: number[] }) => p.results;',
      ],
      [
        'a widget reading results by name',
        'src/app/widgets/x/x.ts',
        "export const f = (p: Record<string, unknown>) => p['results'];",
      ],
      [
        'a screen taking results apart',
        'src/app/movie/x/x.ts',
        'export const f = ({ results }: { results: number[] }) => results;',
      ],
      [
        'a screen reading results on the way',
        'src/app/event/x/x.ts',
        'export const f = (p?: { results: number[] }) => p?.results ?? [];',
      ],
      [
        'a screen parsing JSON',
        'src/app/account/x/x.ts',
        'export const f = (t: string) => JSON.parse(t);',
      ],
      [
        'the HTML view parsing JSON',
        'src/app/widgets/html-view/x.ts',
        'export const f = (t: string) => JSON.parse(t);',
      ],
    ].map(([name, filePath, code]) => [name, filePath, code, /read decoded records only/] as const),
  ])('refuses %s', async (_name, filePath, code, message) => {
    // The newline is added here so that rows can leave it out. One matching complaint is enough,
    // because a snippet may break other rules too, such as one about form beside one about rooms.
    // An empty list makes `some` return false, so silence from the linter fails the test, and the
    // second argument of `expect` then prints "no complaint" instead of a blank; otherwise it
    // prints what was found, which shows whether a different rule fired. The patterns are tested
    // against "ruleId: message", so rewording a rule's message means changing its rows. Keep them
    // free of the g flag, which would make `test` remember its position between strings.
    const found = await complaints(filePath, `${code}\n`);
    expect(
      found.some((text) => message.test(text)),
      found.join('\n') || 'no complaint',
    ).toBe(true);
  });

  // These rows mark where each wall ends, and many mirror a refused row with one thing changed.
  // `../shell/app-events` is refused in core/http/x.ts but allowed in core/http/x.test.ts, since
  // tests may wire rooms together. A platform adapter may take `../http/load-failure` for its
  // logger, but not `../http/config` from the same folder. `./movie.model` inside services
  // resolves to src/app/services/movie.model, so sharing a word with the movie area does not make
  // it an area import. The resource URL bypass passes only under the exact path of safe-url.ts;
  // the same code in a screen is refused. When a rule gains an exception, add a row to both
  // tables.
  it.each([
    [
      'an area importing its own pieces and the shared rooms',
      'src/app/movie/x/x.ts',
      "import '../quest-status';\nimport '../../services/post.service';\nimport '../../core/shell/overlays/popover.service';",
    ],
    [
      'a service taking core/http',
      'src/app/services/x.ts',
      "import '../core/http/api-url';\nimport '../core/http/lenient';\nimport '../core/http/load-failure';",
    ],
    [
      'core/http taking a platform adapter',
      'src/app/core/http/x.ts',
      "import '../platform/connection.adapter';\nimport './config';",
    ],
    [
      'the session taking core/http and a platform adapter',
      'src/app/core/session/x.ts',
      "import '../http/api-url';\nimport '../platform/persistent-store';\nimport './session-keys';",
    ],
    [
      'the shell taking every other room of core',
      'src/app/core/shell/x.ts',
      "import '../http/config';\nimport '../session/auth.service';\nimport '../platform/back-key.adapter';\nimport '../dates/local-date';\nimport './app-events';",
    ],
    [
      "the shell's overlays taking the shell and the session",
      'src/app/core/shell/overlays/x.ts',
      "import '../app-events';\nimport '../../session/session-events';",
    ],
    [
      'a test of core/http wiring in the session',
      'src/app/core/http/x.test.ts',
      "import '../session/auth.interceptor';\nimport '../shell/app-events';",
    ],
    [
      'a widget and a form taking the shell',
      'src/app/forms/x/x.ts',
      "import '../../core/shell/overlays/loading.service';\nimport '../../core/shell/notice.service';",
    ],
    [
      'a platform adapter using a plugin',
      'src/app/core/platform/x.ts',
      "export const share = () => import('@capacitor/share');",
    ],
    [
      'the HTML view binding innerHTML',
      'src/app/widgets/html-view/x.component.html',
      '<div [innerHTML]="html"></div>',
    ],
    [
      'an adapter loading a plugin through loadPlugin()',
      'src/app/core/platform/x.ts',
      "import { loadPlugin } from './plugin-methods';\nexport const share = () => loadPlugin(() => import('@capacitor/share'), 'Share', ['share']);",
    ],
    [
      'a platform adapter logging through the one logger',
      'src/app/core/platform/x.ts',
      "import { logError } from '../http/load-failure';\nexport const log = logError;",
    ],
    [
      'a platform adapter taking its own room',
      'src/app/core/platform/x.ts',
      "import './app-platform';\nexport const load = () => import('./plugin-methods');",
    ],
    [
      'an area loading its own screens and the rooms it may take',
      'src/app/movie/x.routes.ts',
      "export const a = () => import('./movie-list/movie-list.page');\nexport const b = () => import('../core/shell/app-events');\nexport const c = () => import('../services/movie.service');",
    ],
    [
      'the session loading a platform adapter',
      'src/app/core/session/x.ts',
      "export const load = () => import('../platform/persistent-store');",
    ],
    [
      'a service named after an area',
      'src/app/services/x.ts',
      "import './post.service';\nimport './movie.model';",
    ],
    [
      'the one helper that trusts a web page for a frame',
      'src/app/core/platform/safe-url.ts',
      "import { DomSanitizer } from '@angular/platform-browser';\nexport const t = (s: DomSanitizer, u: string) => s.bypassSecurityTrustResourceUrl(u);",
    ],
    [
      'a service reading a page and the session store parsing JSON',
      'src/app/services/x.ts',
      'export const f = (p: { results: number[] }, t: string) => [p.results, JSON.parse(t)];',
    ],
    [
      'a screen taking the records of a decoded page',
      'src/app/post/x/x.ts',
      "import { itemsOf } from '../../services/page-items';\nexport const f = itemsOf;",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    // The check is for an empty list, not just for the absence of a room complaint, so a snippet
    // here has to satisfy every rule that applies to its path. That is why imported names are
    // used, as in `export const log = logError`. Warnings count as much as errors, because
    // `complaints()` does not filter by severity. A snippet that fails to parse also yields a
    // message, with "null" as its rule id, so it cannot pass as allowed code. Import targets have
    // to exist, or the "Unable to resolve" complaint appears. No failure text is passed, since the
    // diff of `toEqual` already lists the complaints.
    expect(await complaints(filePath, `${code}\n`)).toEqual([]);
  });
});
