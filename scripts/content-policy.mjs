// The Content-Security-Policy of the web build, written into the built index.html as a meta
// tag: the installed apps load that same file from their own origin, where no server header
// reaches them. The policy is computed from the finished file, so it has to be written after
// every other step that changes index.html.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { videoHostsFromEnv } from './frame-hosts.mjs';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's value as the browser reads it, which is what a handler's hash covers. */
function decodeEntities(value) {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    if (name[0] === '#') {
      const code =
        name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
// Data blocks (a JSON list, say) are never run, so the policy need not allow them.
const RUNNABLE_TYPE = /^(|module|text\/javascript|application\/javascript)$/i;

/** The text of every inline script the browser runs, in document order. */
export function inlineScripts(html) {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .filter(([, attributes]) => {
      const type = attributes.match(/\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i);
      return RUNNABLE_TYPE.test((type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim());
    })
    .map(([, , text]) => text);
}

/** The code of every inline event handler (`onload="..."`), in document order. */
export function inlineHandlers(html) {
  const outsideScripts = html.replace(SCRIPT, '').replace(/<!--[\s\S]*?-->/g, '');
  const handlers = [];
  for (const [tag] of outsideScripts.matchAll(/<[a-z][^\s/>]*(?:\s[^>]*)?>/gi)) {
    for (const m of tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.push(decodeEntities(m[1] ?? m[2]));
    }
  }
  return handlers;
}

const unique = (values) => [...new Set(values)];

/**
 * The policy for a built index.html whose requests go to `apiUrl`. Scripts: the app's own
 * files and exactly the inline code the file holds. Styles may be inline: the framework
 * and the components write style elements and attributes at run time. Pictures come from
 * the API host (plain http in development) or any https host, the HTML of notices included;
 * trailers are framed only from the listed video hosts; requests go to the API alone.
 */
export function contentPolicy(html, apiUrl, videoHosts = videoHostsFromEnv(apiUrl, '')) {
  const api = new URL(apiUrl).origin;
  const scripts = unique(inlineScripts(html).map(sha256));
  const handlers = unique(inlineHandlers(html).map(sha256));
  const directives = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...scripts,
      ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []),
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'https:', api],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", api],
    'frame-src': videoHosts.length ? videoHosts : ["'none'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\s*/i;

/** The policy a built index.html carries, or undefined. */
export function policyOf(html) {
  const match = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i);
  return match ? decodeEntities(match[1]) : undefined;
}

/**
 * index.html with its policy as the first element after the character set: a meta policy
 * covers only what comes after it. A policy written before is replaced.
 */
export function withContentPolicy(html, apiUrl, videoHosts) {
  const bare = html.replace(META, '');
  const policy = contentPolicy(bare, apiUrl, videoHosts)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = bare.match(/<meta charset=[^>]*>/i);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
  }
  const head = bare.match(/<head[^>]*>/i);
  if (!head) throw new Error('index.html has no head to put the content policy in');
  const at = head.index + head[0].length;
  return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
}

/** Writes the policy into the build's index.html; returns the policy. */
export function addContentPolicy({ browserDir, apiUrl, videoHosts }) {
  const indexFile = join(browserDir, 'index.html');
  const html = withContentPolicy(readFileSync(indexFile, 'utf8'), apiUrl, videoHosts);
  writeFileSync(indexFile, html);
  return policyOf(html);
}
