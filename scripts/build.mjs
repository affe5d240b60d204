// Production build into www/ (or --output-path DIR). The API base comes from API_URL, the
// deep-link host from APP_HOST; with ANDROID_CERT_SHA256 / IOS_TEAM_ID the build also holds
// the files that let the phones open that host's links in the installed app.
import { appHostFromEnv, writeAppLinkFiles } from './app-links.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { run } from './run.mjs';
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

export function build(outputPath, extraArgs = []) {
  const apiUrl = apiUrlFromEnv();
  const appHost = appHostFromEnv();
  const args = [
    'build',
    '--configuration',
    'production',
    '--define',
    `API_URL=${JSON.stringify(apiUrl)}`,
    '--define',
    `APP_HOST=${JSON.stringify(appHost)}`,
    '--define',
    'PRODUCTION=true',
  ];
  if (outputPath) {
    args.push('--output-path', outputPath);
  }
  args.push(...extraArgs);
  console.log(`Building for production against ${apiUrl}, app links on ${appHost}`);
  const status = run('.bin/ng', args);
  if (status === 0) {
    const written = writeAppLinkFiles(browserDir(outputPath));
    if (written.length > 0) {
      console.log(`App-link files for https://${appHost}/.well-known/: ${written.join(', ')}`);
    }
  }
  return status;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  const index = process.argv.indexOf('--output-path');
  process.exit(build(index > 0 ? process.argv[index + 1] : undefined));
}
