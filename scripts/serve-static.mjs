// A static server for the production build: compressed answers (brotli or gzip,
// as a member's browser would get them) and index.html for every app route.
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/**
 * Sent with every answer. A meta CSP cannot say who may frame the app, so only the server
 * can keep it out of other sites' frames. The referrer keeps its origin across sites: video
 * hosts refuse embeds that name none.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Apple fetches this one without an extension and reads it only as JSON. */
function contentType(file, extension) {
  if (file.endsWith(`${sep}apple-app-site-association`)) {
    return 'application/json';
  }
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * `precompress` compresses every file before the first request, so no answer waits for
 * brotli at its highest level (measurements take the server's answer time as it comes).
 */
export function serveStatic({ dir, host = '127.0.0.1', port = 8100, precompress = false }) {
  const base = resolve(dir);
  const cache = new Map();

  function compressed(file, encoding) {
    // Keyed by the file's time too: a file deployed anew is served anew.
    const key = `${file}:${encoding}:${statSync(file).mtimeMs}`;
    if (!cache.has(key)) {
      const body = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(body, { level: 9 }),
      );
    }
    return cache.get(key);
  }

  if (precompress) {
    for (const entry of readdirSync(base, { recursive: true })) {
      const file = join(base, String(entry));
      if (COMPRESSIBLE.has(extname(file)) && statSync(file).isFile()) {
        compressed(file, 'br');
        compressed(file, 'gzip');
      }
    }
  }

  function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const candidate = normalize(join(base, decoded));
    // Never outside the build folder.
    if (candidate !== base && !candidate.startsWith(base + sep)) {
      return null;
    }
    if (existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
    // An app route (no file extension) gets the app itself.
    return extname(decoded) === '' ? join(base, 'index.html') : null;
  }

  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = resolveFile(urlPath === '/' ? '/index.html' : urlPath);
    if (!file) {
      response.writeHead(404, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const extension = extname(file);
    const headers = {
      ...SECURITY_HEADERS,
      'Content-Type': contentType(file, extension),
      'Cache-Control': /-[A-Z0-9]{8}\.(js|css)$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(extension)
      ? null
      : /\bbr\b/.test(accepted)
        ? 'br'
        : /\bgzip\b/.test(accepted)
          ? 'gzip'
          : null;
    if (encoding) {
      const body = compressed(file, encoding);
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    if (request.method === 'HEAD') {
      response.end();
    } else {
      createReadStream(file).pipe(response);
    }
  });

  return new Promise((resolveListen) => {
    server.listen(port, host, () => resolveListen(server));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir = 'www', port = '8100'] = process.argv.slice(2);
  const server = await serveStatic({ dir, port: Number(port) });
  console.log(`Serving ${dir} at http://127.0.0.1:${server.address().port}/`);
}
