// The installable web app as the repository defines it: the manifest and its icons, and a
// service worker configuration that caches the app's own files and never an API answer.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Generator } from '@angular/service-worker/config';
import { describe, expect, it } from 'vitest';
import { root } from './ensure-deps.mjs';

/**
 * Paths are taken from the repository root, so the result does not depend on the directory the
 * tests are started from.
 */
const json = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(file) {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell PNG. The IHDR chunk follows
  // with 4 bytes of length and 4 of type, which puts the big-endian width at offset 16 and the
  // height at 20.
  const bytes = readFileSync(join(root, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  const manifest = json('src/manifest.webmanifest');

  it('installs as 키노리아, standalone, opening the movie home', () => {
    expect(manifest).toMatchObject({
      name: '키노리아',
      short_name: '키노리아',
      start_url: '/movie',
      scope: '/',
      display: 'standalone',
      lang: 'ko',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('has 192 and 512 px icons and a maskable one, each of the size it claims', () => {
    // The purpose is compared as a whole string, so an icon declared as "any maskable" would be
    // counted in neither list.
    const bySize = (purpose) =>
      manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    expect(bySize('any')).toEqual(['192x192', '512x512']);
    expect(bySize('maskable')).toEqual(['512x512']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      // Icon addresses are resolved under src, where the manifest lies. A 192 by 192 file gives
      // [192, 192], joined to "192x192", the form the manifest uses for sizes.
      expect(pngSize(join('src', icon.src)).join('x')).toBe(icon.sizes);
    }
  });

  it('is linked from the page, with the icon iOS puts on the home screen', () => {
    const html = readFileSync(join(root, 'src/index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="manifest.webmanifest" />');
    // Without the link this is undefined, and join then throws, so a missing icon fails the test
    // as well as one of the wrong size.
    const touchIcon = html.match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1];
    expect(pngSize(join('src', touchIcon))).toEqual([180, 180]);
  });

  it('is copied into the build beside the icons', () => {
    const { assets } = json('angular.json').projects.app.architect.build.options;
    expect(assets).toContainEqual({ glob: 'manifest.webmanifest', input: 'src', output: '/' });
    expect(assets).toContainEqual({ glob: '*.png', input: 'src/icons', output: 'icons' });
  });
});

describe('the service worker configuration', () => {
  // Both files are read while the tests are being collected, so a missing or malformed one fails
  // before any test in this group runs.
  const ngsw = json('ngsw-config.json');
  const build = json('angular.json').projects.app.architect.build;

  it('is part of the production build only', () => {
    expect(build.configurations.production.serviceWorker).toBe('ngsw-config.json');
    // Base options apply to each configuration that does not override them, so a worker set there
    // would reach development builds too.
    expect(build.options.serviceWorker).toBeUndefined();
    expect(build.configurations.development.serviceWorker).toBeUndefined();
  });

  it('caches no answer of any API: no data groups, only files of the site itself', () => {
    expect(ngsw.dataGroups ?? []).toEqual([]);
    for (const group of ngsw.assetGroups) {
      expect(group.resources.urls ?? []).toEqual([]);
      for (const pattern of group.resources.files) {
        expect(pattern).toMatch(/^\/(?!\/)/);
        // The word boundary rejects "/api/movies" but lets a file such as "/apis.js" through.
        expect(pattern).not.toMatch(/^\/api\b/);
      }
    }
  });

  it('keeps the shell and the hashed scripts and styles ahead of need', () => {
    const shell = ngsw.assetGroups.find((group) => group.installMode === 'prefetch');
    expect(shell.resources.files).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/*.js', '/*.css']),
    );
  });

  it('keeps the pictures of the first frame with the shell, and the other pictures on first use', async () => {
    // The start frame in index.html and the header bar that every screen draws.
    const frames = [
      'src/index.html',
      'src/app/widgets/header-toolbar/header-toolbar.component.html',
    ];
    // Collects the src of each img tag once, with a single leading slash: "assets/a.png" and
    // "/assets/a.png" become the same entry. The whitespace required before src keeps data-src and
    // bound [src] attributes out.
    const pictures = [
      ...new Set(
        frames.flatMap((file) =>
          [...readFileSync(join(root, file), 'utf8').matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g)].map(
            ([, src]) => `/${src.replace(/^\//, '')}`,
          ),
        ),
      ),
    ];
    // Guards the checks below: if the pattern stopped matching, the list would be empty and
    // arrayContaining would pass for any result.
    expect(pictures).toContain('/assets/imgs/logo.png');
    // The worker's own manifest generator, over the files a build holds.
    const assets = readdirSync(join(root, 'src/assets'), { recursive: true })
      .filter((file) => statSync(join(root, 'src/assets', file)).isFile())
      .map((file) => `/assets/${file.split('\\').join('/')}`);
    // The hashed names are invented and need only fit the patterns of the configuration; the
    // assets are the real files on disk.
    const files = ['/index.html', '/main-HASH.js', '/styles-HASH.css', '/favicon.png', ...assets];
    expect(files).toEqual(expect.arrayContaining(pictures));
    // An in-memory file system for the generator. Contents and hashes are constant because only
    // the grouping of the URLs is checked.
    const filesystem = {
      list: async () => files,
      read: async () => '',
      hash: async () => '0',
      write: async () => undefined,
    };
    const manifest = await new Generator(filesystem, '/').process(ngsw);
    const urlsOf = (mode) =>
      manifest.assetGroups.filter((group) => group.installMode === mode).flatMap((g) => g.urls);
    expect(urlsOf('prefetch')).toEqual(expect.arrayContaining(pictures));
    const others = assets.filter((file) => !pictures.includes(file));
    expect(others.length).toBeGreaterThan(0);
    // Exact equality, so the lazy groups must hold the remaining assets and nothing more: the
    // favicon or a first-frame picture among them would fail.
    expect(urlsOf('lazy')).toEqual(others.sort());
  });

  it('answers no request for the app-link files with the app page', () => {
    // The leading "!" excludes a pattern from the navigations that the worker answers with the
    // index page.
    expect(ngsw.navigationUrls).toContain('!/.well-known/**');
  });
});
