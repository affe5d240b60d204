/*
 * Tests the policy builder at three levels: picking the inline code out of HTML, computing the
 * directives from it, and placing the result in a page, first in memory and then on disk. Most
 * cases share one page, builtHtml, and turn the policy string back into a map of directives so
 * that a whole source list can be compared at once. Expected hashes are computed from the same
 * constants the page is assembled from, so page and expectation change together. The disk case
 * works in a temporary folder that is removed afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshWorkerHash } from './build.mjs';
import {
  addContentPolicy,
  contentPolicy,
  inlineHandlers,
  inlineScripts,
  policyOf,
  withContentPolicy,
} from './content-policy.mjs';

/**
 * A CSP hash covers the exact UTF-8 text between the tags or quotes, so one added space gives
 * another source. The single quotes belong to the source expression.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const BOOT = "document.documentElement.setAttribute('data-boot', 'home');";
const LOADER = '(function () { document.body.appendChild(document.createElement("script")); })();';
/**
 * Holds only single quotes, so it fits a double-quoted attribute without entities, and its raw
 * text is also the text to hash.
 */
const HANDLER = "this.media='all'";

/** A built index.html as the build leaves it: two inline scripts, a data block, a handler. */
const builtHtml =
  '<!doctype html><html><head><meta charset="utf-8"><title>키노리아</title>' +
  `<script>${BOOT}</script><style>#boot-screen{display:none}</style>` +
  `<link rel="stylesheet" href="styles-S.css" media="print" onload="${HANDLER}">` +
  '<noscript><link rel="stylesheet" href="styles-S.css"></noscript></head><body>' +
  '<app-root></app-root><script id="app-scripts" type="application/json">{"main":"main-M.js"}</script>' +
  `<script>${LOADER}</script></body></html>`;

/** The directives of a policy, each with its sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('the inline code of a built index.html', () => {
  it('is every script the browser runs, leaving out data blocks and scripts with a source', () => {
    const html =
      builtHtml +
      '<script src="main-M.js" type="module"></script><script type="module">import "./a.js";</script>';
    // The JSON block is dropped for its type and main-M.js for its src attribute. The inline
    // module stays, and the order is that of the document.
    expect(inlineScripts(html)).toEqual([BOOT, LOADER, 'import "./a.js";']);
  });

  it.each([
    ['double quotes', `<img src="a.png" onerror="${HANDLER}">`, HANDLER],
    ['single quotes', `<img onerror='this.src="b.png"'>`, 'this.src="b.png"'],
    [
      'entities, read as the browser reads them',
      '<a onclick="f(&quot;x&quot;) &amp;&amp; g(&#39;y&#39;)">',
      `f("x") && g('y')`,
    ],
  ])('finds the event handlers written in %s', (_, html, code) => {
    // The hash has to cover the decoded value, so &quot;, &amp; and &#39; come back as characters.
    // In the single-quoted row the code itself holds double quotes, which must not end the match.
    expect(inlineHandlers(html)).toEqual([code]);
  });

  it('takes no handler-like text inside a script or a comment for a handler', () => {
    // Both decoys would match the handler pattern if left in place, so this depends on scripts and
    // comments being cut out before the search for tags.
    const html = `<!-- <img onload="a()"> --><script>var s = '<img onload="b()">';</script>`;
    expect(inlineHandlers(html)).toEqual([]);
  });
});

describe('the content policy', () => {
  // Computed once and only read by the cases below. With no host list given, contentPolicy falls
  // back to the default hosts and ignores VIDEO_HOSTS in the environment.
  const policy = directives(contentPolicy(builtHtml, 'http://127.0.0.1:8000/api/'));

  it("runs the app's own scripts and exactly the inline code the file holds", () => {
    // The list is compared whole, so an extra source fails too. 'unsafe-hashes' has to be there
    // because browsers otherwise apply hashes to script elements but not to event handler
    // attributes.
    expect(policy['script-src']).toEqual([
      "'self'",
      hash(BOOT),
      hash(LOADER),
      "'unsafe-hashes'",
      hash(HANDLER),
    ]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('sends requests to the API origin only, and takes pictures from it or any https host', () => {
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8000']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:', 'http://127.0.0.1:8000']);
    // The last entry is the API itself, added because it is plain http on a loopback address.
    expect(policy['frame-src']).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
      'http://127.0.0.1:8000',
    ]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  it('names an https API by its origin', () => {
    const https = directives(contentPolicy(builtHtml, 'https://api.example.com/api/'));
    expect(https['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(https['img-src']).toEqual(["'self'", 'data:', 'https:', 'https://api.example.com']);
    // A remote API serves no video pages: only the video hosts are framed.
    expect(https['frame-src']).not.toContain('https://api.example.com');
  });

  it('frames only the video hosts of the build', () => {
    // A list passed in is used as it stands: neither the default hosts nor the API's origin are
    // added to it.
    const listed = directives(
      contentPolicy(builtHtml, 'https://api.example.com/api/', ['https://video.example']),
    );
    expect(listed['frame-src']).toEqual(['https://video.example']);
  });

  it('leaves out what a meta policy cannot carry', () => {
    // Browsers ignore these three directives in a meta policy, so listing them would promise
    // protection that is not applied.
    expect(policy['frame-ancestors']).toBeUndefined();
    expect(policy['report-uri']).toBeUndefined();
    expect(policy['sandbox']).toBeUndefined();
  });

  it('allows no handler at all when the file has none', () => {
    // The leading space goes with the attribute, leaving well-formed markup. With no handler,
    // 'unsafe-hashes' must disappear along with the hash.
    const html = builtHtml.replace(` onload="${HANDLER}"`, '');
    expect(directives(contentPolicy(html, 'https://api.example/api/'))['script-src']).toEqual([
      "'self'",
      hash(BOOT),
      hash(LOADER),
    ]);
  });
});

describe('the policy in index.html', () => {
  it('stands right after the character set, ahead of everything it governs', () => {
    const html = withContentPolicy(builtHtml, 'https://api.example/api/');
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8">'));
    expect(meta).toBeLessThan(html.indexOf('<title>'));
    // Policy text read back from the page equals the one computed from the page without it, so the
    // escaping in the attribute is undone in full.
    expect(policyOf(html)).toBe(contentPolicy(builtHtml, 'https://api.example/api/'));
  });

  it('is replaced, not doubled, when written again for another API', () => {
    const once = withContentPolicy(builtHtml, 'https://one.example/api/');
    const twice = withContentPolicy(once, 'https://two.example/api/');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    // The semicolon directly after the origin shows that the list ends there, with nothing of
    // one.example left in it.
    expect(policyOf(twice)).toContain("connect-src 'self' https://two.example;");
  });

  it("keeps every inline script's hash true: the policy itself is no script", () => {
    const html = withContentPolicy(builtHtml, 'https://api.example/api/');
    const allowed = directives(policyOf(html))['script-src'];
    // Inline code is extracted again from the finished page, so this would catch an insertion that
    // altered a script or handler after it was hashed.
    for (const code of [...inlineScripts(html), ...inlineHandlers(html)]) {
      expect(allowed).toContain(hash(code));
    }
  });
});

describe('the policy written into a build', () => {
  let dir;
  // The guard covers a test that fails before its folder exists.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it("leaves the service worker's hash of index.html true once refreshed", () => {
    dir = mkdtempSync(join(tmpdir(), 'content-policy-'));
    writeFileSync(join(dir, 'index.html'), builtHtml);
    const sha1 = (text) => createHash('sha1').update(text).digest('hex');
    // The manifest starts with the hash of the page before the policy. Writing the policy makes
    // that hash outdated, which is why the refresh has to follow addContentPolicy.
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': sha1(builtHtml) } }),
    );

    const policy = addContentPolicy({ browserDir: dir, apiUrl: 'https://api.example/api/' });
    refreshWorkerHash(dir, 'index.html');

    const written = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(policyOf(written)).toBe(policy);
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // The hash is taken over the file as read back from disk, policy included.
    expect(manifest.hashTable['/index.html']).toBe(sha1(written));
  });
});
