// Production build into www/ (or --output-path DIR). The API base comes from API_URL.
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
  const args = [
    'build',
    '--configuration',
    'production',
    '--define',
    `API_URL=${JSON.stringify(apiUrl)}`,
    '--define',
    'PRODUCTION=true',
  ];
  if (outputPath) {
    args.push('--output-path', outputPath);
  }
  args.push(...extraArgs);
  console.log(`Building for production against ${apiUrl}`);
  return run('.bin/ng', args);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  const index = process.argv.indexOf('--output-path');
  process.exit(build(index > 0 ? process.argv[index + 1] : undefined));
}
