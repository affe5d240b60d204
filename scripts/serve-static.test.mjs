/*
 * Asks the static server for files over real HTTP and checks the types, security headers and
 * freshness of its answers. The tests share one temporary folder and one server, set up before the
 * first and removed after the last. The closing test rewrites index.html in that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static.mjs';

describe('the static server of the web build', () => {
  let dir;
  let server;
  let base;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
    mkdirSync(join(dir, '.well-known'));
    writeFileSync(join(dir, 'index.html'), '<p>one</p>');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"키노리아"}');
    writeFileSync(join(dir, '.well-known', 'apple-app-site-association'), '{"applinks":{}}');
    writeFileSync(join(dir, '.well-known', 'assetlinks.json'), '[]');
    // Port 0 lets the system pick a free port; the promise resolves once the server listens, so
    // address() then holds the real number.
    server = await serveStatic({ dir, port: 0 });
    base = `http://127.0.0.1:${server.address().port}`;
  });

  afterAll(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/.well-known/apple-app-site-association', 'application/json'],
    ['/.well-known/assetlinks.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // One path for each kind of answer: index.html for an app route, an existing file, and a 404,
  // since a missing path with an extension is no route.
  it.each([['/movie/12'], ['/manifest.webmanifest'], ['/missing.js']])(
    "keeps %s out of other sites' frames and its type as sent",
    async (path) => {
      const { headers } = await fetch(`${base}${path}`);
      expect(headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it('serves a file deployed anew, not the compressed copy of the old one', async () => {
    expect(await (await fetch(`${base}/index.html`)).text()).toBe('<p>one</p>');
    writeFileSync(join(dir, 'index.html'), '<p>two</p>');
    // The fetch above filled the cache, whose key holds the modification time. Two quick writes
    // could share one time, so it is moved 5 s ahead.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    expect(await (await fetch(`${base}/index.html`)).text()).toBe('<p>two</p>');
  });
});
