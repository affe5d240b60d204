// Figures of the production build: initial JavaScript of the start URL and the size of each lazy area.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const AREAS = ['movie', 'account', 'event', 'post'];

/** The scripts the start page loads before anything is lazily fetched. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    files.add(match[1]);
  return [...files];
}

export function initialSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(dir)) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Bytes of the chunks whose entry point lies in each route area (from the build's stats.json). */
export function areaSizes(dir, statsFile) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const sizes = Object.fromEntries(AREAS.map((area) => [area, { raw: 0, gzip: 0, chunks: 0 }]));
  for (const [output, meta] of Object.entries(stats.outputs ?? {})) {
    const area = AREAS.find((name) => meta.entryPoint?.startsWith(`src/app/${name}/`));
    if (!area || !output.endsWith('.js')) continue;
    const body = readFileSync(join(dir, output.split('/').pop()));
    sizes[area].raw += body.length;
    sizes[area].gzip += gzipSync(body, { level: 9 }).length;
    sizes[area].chunks += 1;
  }
  return sizes;
}
