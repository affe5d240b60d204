import { beforeEach } from 'vitest';

/**
 * Every unit test runs with `console.warn` and `console.error` watched: a line a test does
 * not state fails it, so a new warning cannot hide among expected ones. A test that fails a
 * request on purpose states the line it expects with `expectWarnings` / `expectErrors`.
 */
type Kind = 'warn' | 'error';
type Line = string | RegExp;

const written: Record<Kind, string[]> = { warn: [], error: [] };
const tolerated: Record<Kind, RegExp[]> = { warn: [], error: [] };
const originals: Record<Kind, (...args: unknown[]) => void> = {
  warn: console.warn,
  error: console.error,
};

function lineOf(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
    .join(' ');
}

export function installConsoleGuard(): void {
  beforeEach(({ onTestFinished }) => {
    for (const kind of ['warn', 'error'] as const) {
      written[kind] = [];
      tolerated[kind] = [];
      console[kind] = (...args: unknown[]) => {
        written[kind].push(lineOf(args));
      };
    }
    // After every afterEach hook, the framework's own teardown included, so a failing check
    // leaves the next test a clean test module.
    onTestFinished(checkConsole);
  });
}

function checkConsole(): void {
  const unstated: string[] = [];
  for (const kind of ['warn', 'error'] as const) {
    console[kind] = originals[kind];
    for (const line of written[kind]) {
      if (!tolerated[kind].some((pattern) => pattern.test(line))) {
        unstated.push(`console.${kind}: ${line}`);
      }
    }
    written[kind] = [];
  }
  if (unstated.length > 0) {
    throw new Error(
      `The test wrote to the console without stating it (expectWarnings / expectErrors):\n${unstated.join('\n')}`,
    );
  }
}

function expectLines(kind: Kind, expected: Line[]): void {
  const lines = written[kind];
  const matches =
    lines.length === expected.length &&
    expected.every((line, index) =>
      typeof line === 'string' ? lines[index] === line : line.test(lines[index]),
    );
  written[kind] = [];
  if (!matches) {
    throw new Error(
      `console.${kind} wrote:\n${lines.join('\n') || '(nothing)'}\nexpected:\n${expected.map(String).join('\n') || '(nothing)'}`,
    );
  }
}

/** The warnings written since the test began (or since the last check) are these, in order. */
export function expectWarnings(...expected: Line[]): void {
  expectLines('warn', expected);
}

/** The errors written since the test began (or since the last check) are these, in order. */
export function expectErrors(...expected: Line[]): void {
  expectLines('error', expected);
}

/**
 * Lets lines matching `pattern` pass for the rest of the test without requiring them: for
 * output whose count the test does not decide (a framework notice that several renders repeat).
 */
export function tolerateConsole(kind: Kind, pattern: RegExp): void {
  tolerated[kind].push(pattern);
}
