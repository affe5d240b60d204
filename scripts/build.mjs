// Production build into www/ (or --output-path DIR). The API base comes from API_URL, the
// deep-link host from APP_HOST, push registration from PUSH_ENABLED (off by default); with
// ANDROID_CERT_SHA256 / IOS_TEAM_ID the build also holds the files that let the phones open
// that host's links in the installed app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appHostFromEnv, writeAppLinkFiles } from './app-links.mjs';
import { addContentPolicy } from './content-policy.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';
import { flagFromEnv } from './env-flag.mjs';
import { videoHostsFromEnv } from './frame-hosts.mjs';
import { run } from './run.mjs';
import { addStartRouteHints } from './start-route-hints.mjs';
import { pathToFileURL } from 'node:url';

export const DEFAULT_API_URL = 'http://127.0.0.1:8000/api/';

export function apiUrlFromEnv() {
  const value = process.env.API_URL || DEFAULT_API_URL;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`API_URL must be an absolute URL, got "${value}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || !url.pathname.endsWith('/')) {
    throw new Error(
      `API_URL must be an http(s) URL ending in "/" (e.g. https://host/api/), got "${value}"`,
    );
  }
  return url.href;
}

/** Where the browser files of a build land: www/ itself, or DIR/browser for --output-path DIR. */
export function browserDir(outputPath) {
  return outputPath ? `${outputPath}/browser` : 'www';
}

/**
 * The service worker checks every file it caches against the hash the build recorded;
 * a file changed after the build gets its hash written anew, or the worker refuses it.
 */
export function refreshWorkerHash(dir, file) {
  const manifestPath = resolve(dir, 'ngsw.json');
  if (!existsSync(manifestPath)) {
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const key = `/${file}`;
  if (manifest.hashTable && Object.hasOwn(manifest.hashTable, key)) {
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(resolve(dir, file)))
      .digest('hex');
    writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  }
}

/**
 * A production build, with the start route's hints and the content policy written into its
 * index.html. The bundler's stats are needed for the hints; they stay only when
 * `--stats-json` was asked for.
 */
export function build(outputPath, extraArgs = []) {
  const apiUrl = apiUrlFromEnv();
  const appHost = appHostFromEnv();
  // Off unless the native projects hold the push service's settings (google-services.json).
  const pushEnabled = flagFromEnv('PUSH_ENABLED');
  const videoHosts = videoHostsFromEnv(apiUrl);
  const keepStats = extraArgs.includes('--stats-json');
  const args = [
    'build',
    '--configuration',
    'production',
    '--define',
    `API_URL=${JSON.stringify(apiUrl)}`,
    '--define',
    `APP_HOST=${JSON.stringify(appHost)}`,
    '--define',
    `VIDEO_HOSTS=${JSON.stringify(videoHosts)}`,
    '--define',
    'PRODUCTION=true',
    '--define',
    `PUSH_ENABLED=${pushEnabled}`,
  ];
  if (outputPath) {
    args.push('--output-path', outputPath);
  }
  args.push(...extraArgs);
  if (!keepStats) {
    args.push('--stats-json');
  }
  console.log(
    `Building for production against ${apiUrl}, app links on ${appHost}, push ${pushEnabled ? 'on' : 'off'}, videos framed from ${videoHosts.join(' ')}`,
  );
  // Merged chunks: without it the start needs some 40 small files, each a round trip on a
  // phone's connection, and the browser finds most of them only by reading the others.
  const status = run('.bin/ng', args, {
    NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
  });
  if (status !== 0) {
    return status;
  }
  const statsFile = resolve(root, outputPath ?? 'www', 'stats.json');
  const chunks = addStartRouteHints({
    browserDir: resolve(root, browserDir(outputPath)),
    statsFile,
    apiUrl,
  });
  console.log(`Start route: ${chunks.length} chunks preloaded with the start chunks`);
  if (!keepStats && existsSync(statsFile)) {
    rmSync(statsFile);
  }
  // The policy holds the hashes of index.html's inline code: it comes after every other
  // change of that file, and the worker's hash of the file after the policy.
  addContentPolicy({ browserDir: resolve(root, browserDir(outputPath)), apiUrl, videoHosts });
  refreshWorkerHash(resolve(root, browserDir(outputPath)), 'index.html');
  const written = writeAppLinkFiles(browserDir(outputPath));
  if (written.length > 0) {
    console.log(`App-link files for https://${appHost}/.well-known/: ${written.join(', ')}`);
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  const index = process.argv.indexOf('--output-path');
  process.exit(build(index > 0 ? process.argv[index + 1] : undefined));
}
