import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// An `<ion-icon name="x">` whose name nobody registered draws an empty box (and asks the
// network for `svg/x.svg`). Every icon is registered by the code that draws it: the
// component's own file, what that file imports, or the file that loads it lazily (a
// routes file) or loads beside it (`Promise.all([import(...), ...])`), with their imports.

/** The files of a tree by their path relative to its root, `/`-separated. */
export type SourceFiles = ReadonlyMap<string, string>;

export interface MissingIcon {
  component: string;
  name: string;
}

const ICON_TAG = /<ion-icon\b[^>]*>/g;
const STATIC_NAME = /(?:^|\s)name="([^"]+)"/;
const BOUND_NAME = /\[name\]="([^"]+)"/;
const QUOTED = /'([^']+)'/g;
const RELATIVE_IMPORT = /(?:from\s+|import\s+)'(\.{1,2}\/[^']+)'/g;
const LAZY_IMPORT = /import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g;
const ADD_ICONS = /addIcons\(\s*\{([^}]*)\}\s*\)/g;
const LOADED_TOGETHER = /Promise\.all\(\s*\[([^\]]*)\]/g;

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z0-9])/g, '$1-$2').toLowerCase();

/** The icon names a template draws; a bound name counts every quoted name it can take. */
export function iconNamesOf(template: string): string[] {
  const names: string[] = [];
  for (const [tag] of template.matchAll(ICON_TAG)) {
    const bound = BOUND_NAME.exec(tag)?.[1];
    if (bound !== undefined) {
      names.push(...[...bound.matchAll(QUOTED)].map((match) => match[1]));
    } else {
      const name = STATIC_NAME.exec(tag)?.[1];
      if (name !== undefined) names.push(name);
    }
  }
  return names;
}

/** The names a file registers with `addIcons({...})`: keys, or the kebab-cased shorthand. */
export function registeredNamesOf(code: string): string[] {
  const names: string[] = [];
  for (const [, body] of code.matchAll(ADD_ICONS)) {
    for (const entry of body.split(',')) {
      const key = entry.split(':')[0].trim().replace(/^'|'$/g, '');
      if (key === '') continue;
      names.push(key, kebab(key));
    }
  }
  return names;
}

function resolveModule(files: SourceFiles, from: string, specifier: string): string | undefined {
  const base = normalize(join(dirname(from), specifier))
    .split('\\')
    .join('/');
  return [`${base}.ts`, `${base}/index.ts`, base].find((path) => files.has(path));
}

/** `file` and every file it imports statically, through relative paths. */
function staticClosure(files: SourceFiles, file: string): Set<string> {
  const seen = new Set<string>();
  const queue = [file];
  while (queue.length > 0) {
    const path = queue.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    for (const [, specifier] of (files.get(path) ?? '').matchAll(RELATIVE_IMPORT)) {
      const target = resolveModule(files, path, specifier);
      if (target) queue.push(target);
    }
  }
  return seen;
}

function templateOf(files: SourceFiles, path: string, code: string): string {
  const url = /templateUrl:\s*'([^']+)'/.exec(code)?.[1];
  if (url !== undefined) return files.get(normalize(join(dirname(path), url))) ?? '';
  return /template:\s*`([^`]*)`/.exec(code)?.[1] ?? '';
}

/** Every icon a component draws that neither it, its imports nor its loader registers. */
export function missingIcons(files: SourceFiles): MissingIcon[] {
  const tsFiles = [...files.keys()].filter((path) => path.endsWith('.ts'));
  // A lazily loaded file is covered by its loader and by what loads together with it.
  const loadersOf = new Map<string, string[]>();
  const addLoader = (target: string | undefined, loader: string | undefined) => {
    if (target && loader) loadersOf.set(target, [...(loadersOf.get(target) ?? []), loader]);
  };
  for (const path of tsFiles) {
    const code = files.get(path)!;
    for (const [, specifier] of code.matchAll(LAZY_IMPORT)) {
      addLoader(resolveModule(files, path, specifier), path);
    }
    for (const [, list] of code.matchAll(LOADED_TOGETHER)) {
      const together = [...list.matchAll(LAZY_IMPORT)].map(([, specifier]) =>
        resolveModule(files, path, specifier),
      );
      for (const target of together) {
        for (const other of together) if (other !== target) addLoader(target, other);
      }
    }
  }
  const missing: MissingIcon[] = [];
  for (const path of tsFiles) {
    const code = files.get(path)!;
    if (!/@(Component|Directive)\(/.test(code)) continue;
    const drawn = iconNamesOf(templateOf(files, path, code));
    if (drawn.length === 0) continue;
    const registering = new Set(staticClosure(files, path));
    for (const loader of loadersOf.get(path) ?? []) {
      for (const file of staticClosure(files, loader)) registering.add(file);
    }
    const registered = new Set(
      [...registering].flatMap((file) => registeredNamesOf(files.get(file)!)),
    );
    for (const name of new Set(drawn)) {
      if (!registered.has(name)) missing.push({ component: path, name });
    }
  }
  return missing;
}

/** The app's sources (tests left out), keyed by their path under `root`. */
export function readSources(root: string, dir = 'src/app'): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  if (existsSync(join(root, dir))) walk(join(root, dir));
  return files;
}
