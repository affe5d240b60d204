/*
 * Proves that the lint rules on promises, the ban on console calls and the stylesheet rules report
 * what they should and leave accepted code alone. TypeScript snippets go through complaints(),
 * which lints them at the path given; SCSS snippets go through a local helper around stylelint
 * that returns the names of the rules that fired. Each half pairs snippets that must be refused
 * with ones that must pass without any complaint.
 */
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import { complaints } from './snippet-linter';

const root = `${__dirname}/..`;

describe('the type-checked rules and the one console seam', () => {
  // The parameter types in these snippets matter: load() counts as a floating promise only because
  // its type says it returns one, and "await n" is refused because n is a number.
  it.each([
    [
      'a promise left floating',
      'src/app/movie/x/x.ts',
      'export const start = (load: () => Promise<void>) => {\n  load();\n};',
      /no-floating-promises/,
    ],
    [
      'a then() without a rejection handler',
      'src/app/services/x.ts',
      'export const start = (load: () => Promise<number>) => {\n  load().then((n) => n + 1);\n};',
      /no-floating-promises/,
    ],
    [
      'an async subscribe callback',
      'src/app/account/x/x.ts',
      "import { Subject } from 'rxjs';\nexport const watch = (taps: Subject<void>, save: () => Promise<void>) =>\n  taps.subscribe(async () => {\n    await save();\n  });",
      /no-misused-promises/,
    ],
    [
      'an async event listener',
      'src/app/widgets/x/x.ts',
      "export const listen = (el: HTMLElement, save: () => Promise<void>) =>\n  el.addEventListener('click', async () => {\n    await save();\n  });",
      /no-misused-promises/,
    ],
    [
      'a promise as a condition',
      'src/app/core/shell/x.ts',
      'export const ask = (ready: () => Promise<boolean>) => (ready() ? 1 : 2);',
      /no-misused-promises/,
    ],
    [
      'an await of a plain value',
      'src/app/forms/x.ts',
      'export async function wait(n: number): Promise<number> {\n  return await n;\n}',
      /await-thenable/,
    ],
    [
      'a console.log in a screen',
      'src/app/core/shell/overlays/x.ts',
      "export const dismissed = () => console.log('dismissed');",
      /no-console/,
    ],
    [
      'a console.error in a device adapter',
      'src/app/core/platform/x.ts',
      'export const fail = (error: unknown) => console.error(error);',
      /no-console/,
    ],
  ])('refuses %s', async (_name, filePath, code, rule) => {
    const found = await complaints(filePath, `${code}\n`);
    // The patterns name the rule, not its wording. They match the id that complaints() puts before
    // the message, without needing the plugin's prefix.
    expect(
      found.some((text) => rule.test(text)),
      found.join('\n') || 'no complaint',
    ).toBe(true);
  });

  // The path makes the difference in two rows: console.error passes in load-failure.ts though it
  // is refused in an adapter, and a test file may use the console and hand an async function to a
  // mock. In the first row, void and catch() are the two accepted ways not to await a promise.
  it.each([
    [
      'a deliberate fire-and-forget and a failure handed to the logger',
      'src/app/movie/x/x.ts',
      "import { logUnhandled } from '../../core/http/load-failure';\nexport const start = (load: () => Promise<void>) => {\n  void load();\n  load().catch(logUnhandled);\n};",
    ],
    [
      'the logger writing to the console',
      'src/app/core/http/load-failure.ts',
      'export function logError(error: unknown): void {\n  console.error(`failure: ${String(error)}`);\n}',
    ],
    [
      'a test silencing the console and faking an async method',
      'src/app/core/shell/x.test.ts',
      "const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);\nconst check: ReturnType<typeof vi.fn> = vi.fn();\ncheck.mockImplementation(async () => undefined);\nconsole.log(warn);\nexport {};",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await complaints(filePath, `${code}\n`)).toEqual([]);
  });
});

describe('the style rules', () => {
  async function styleComplaints(code: string): Promise<string[]> {
    // The code is passed as text; the file name tells stylelint which configuration applies, and
    // no such file has to exist.
    const { results } = await stylelint.lint({
      code,
      codeFilename: `${root}/src/app/movie/x/x.component.scss`,
      cwd: root,
    });
    // A syntax error also arrives as a warning, under the name CssSyntaxError, so broken SCSS
    // cannot pass as an empty list.
    return results.flatMap((result) => result.warnings.map((warning) => warning.rule));
  }

  it.each([
    [
      'a duplicate property',
      '.card {\n  color: red;\n  color: blue;\n}',
      'declaration-block-no-duplicate-properties',
    ],
    ['a misspelt property', '.card {\n  colr: red;\n}', 'property-no-unknown'],
    ['an invalid colour', '.card {\n  color: #ggg;\n}', 'color-no-invalid-hex'],
    ['a camelCase class', '.movieCard {\n  color: red;\n}', 'selector-class-pattern'],
  ])('refuses %s', async (_name, code, rule) => {
    expect(await styleComplaints(`${code}\n`)).toContain(rule);
  });

  // The counterpart of the refusals above: .movieCard is refused, while .movie-card__title--active
  // must pass, as must ::ng-deep, the ion-item element and a 0px custom property.
  it("allows Angular's and Ionic's ways", async () => {
    const code = [
      ':host {',
      '  display: block;',
      '}',
      '',
      ':host ::ng-deep ion-item {',
      '  --background: rgba(var(--ion-color-primary-rgb), 0.12);',
      '  --ion-safe-area-bottom: 0px;',
      '}',
      '',
      '.movie-card__title--active {',
      '  /* six-digit colours as Ionic writes them */',
      '  color: #ffffff;',
      '  font-family: -apple-system, BlinkMacSystemFont, Roboto, sans-serif;',
      '  padding: 0 4px env(safe-area-inset-bottom, 0px);',
      '}',
      '',
    ].join('\n');
    expect(await styleComplaints(code)).toEqual([]);
  });
});
