import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each case is a file that breaks one rule of the tree, linted under the path it would have.
const eslint = new ESLint({ cwd: `${__dirname}/..` });

async function complaints(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the rooms of the source tree', () => {
  it.each([
    [
      'an area importing another area',
      'src/app/movie/x/x.ts',
      "import '../../account/auth.guard';",
      /no other route area/,
    ],
    [
      'an area importing another one by its root',
      'src/app/post/x/x.ts',
      "import '../../event';",
      /no other route area/,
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
      /nothing from forms\/ or widgets\//,
    ],
    [
      'core importing a widget',
      'src/app/core/platform/x.ts',
      "import '../../widgets/loading/loading.service';",
      /nothing from forms\/ or widgets\//,
    ],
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
    const found = await complaints(filePath, `${code}\n`);
    expect(
      found.some((text) => message.test(text)),
      found.join('\n') || 'no complaint',
    ).toBe(true);
  });

  it.each([
    [
      'an area importing its own pieces and the shared rooms',
      'src/app/movie/x/x.ts',
      "import '../quest-status';\nimport '../../services/post.service';\nimport '../../widgets/popover/popover.service';",
    ],
    ['core using services', 'src/app/core/x.ts', "import '../services/api-url';"],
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
    expect(await complaints(filePath, `${code}\n`)).toEqual([]);
  });
});
