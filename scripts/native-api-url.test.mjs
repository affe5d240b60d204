/*
 * Checks the refusal of plain http APIs at two levels: the function alone, with environment
 * objects passed in, and the whole `cap:sync` script. The script runs as a child process because
 * it ends its own process when it refuses.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './ensure-deps.mjs';
import { nativeApiUrlRefusal } from './native-api-url.mjs';

describe('the API the installed apps are built against', () => {
  it.each([
    ['an https API', 'https://api.example.com/api/', {}, false],
    ['an https API on its own port', 'https://api.example.com:8443/api/', {}, false],
    ['a plain http API', 'http://api.example.com/api/', {}, true],
    ['the dev API', 'http://127.0.0.1:8000/api/', {}, true],
    [
      'a plain http API with ALLOW_HTTP_API=0',
      'http://10.0.2.2:8000/api/',
      { ALLOW_HTTP_API: '0' },
      true,
    ],
    [
      'a plain http API with ALLOW_HTTP_API=1',
      'http://10.0.2.2:8000/api/',
      { ALLOW_HTTP_API: '1' },
      false,
    ],
  ])('%s is refused: %s', (_name, apiUrl, env, refused) => {
    // Null means the build may go ahead; otherwise the result is the message to print.
    expect(nativeApiUrlRefusal(apiUrl, env) !== null).toBe(refused);
  });

  it('says why, and how to build against a test server anyway', () => {
    const refusal = nativeApiUrlRefusal('http://api.example.com/api/', {});
    expect(refusal).toContain('http://api.example.com/api/');
    expect(refusal).toMatch(/Android refuses plain http/);
    expect(refusal).toContain('ALLOW_HTTP_API=1');
  });

  it('stops cap:sync before it builds anything', () => {
    const env = { ...process.env, API_URL: 'http://api.example.com/api/' };
    // An ALLOW_HTTP_API=1 inherited from the developer's shell would let the script go on to a
    // real build.
    delete env.ALLOW_HTTP_API;
    const result = spawnSync(process.execPath, [join(root, 'scripts', 'cap-sync.mjs')], {
      cwd: root,
      encoding: 'utf8',
      env,
      timeout: 30_000,
    });
    // Status 2 belongs to the refusal, while a failed build exits with 1.
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('ALLOW_HTTP_API=1');
    // `build` prints this line just before it starts the bundler.
    expect(result.stdout).not.toContain('Building for production');
  });
});
