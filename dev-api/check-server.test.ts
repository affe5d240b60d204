/*
 * Runs the contract check against real HTTP servers and compares its report with what is expected.
 * The dev API listens on a local port, because the check sends its requests with fetch and, in the
 * command tests, from another process. For the failing cases a proxy passes each request into that
 * same app, lets a Spoil function alter the answer, and sends the result on from its own port.
 * Most tests call checkServer and look at the findings; the last ones start the command and look
 * at its exit code and printed text. The records written by the first test stay in the shared app.
 */
import { spawn } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckOptions } from '../contract/check-server/options.js';
import { checkServer } from '../contract/check-server/run.js';
import { DEMO, testServer } from './testing.js';

// `npm run check-server` against this server: it must pass, and it must fail clearly on a
// server that answers with a wrong shape (this server behind a proxy that spoils answers).

const MAIN = fileURLToPath(new URL('../contract/check-server/main.ts', import.meta.url));

let app: FastifyInstance;
let apiUrl: string;

beforeAll(async () => {
  app = testServer();
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
});
afterAll(() => app.close());

/**
 * By default nothing is written and no member is given. The overrides are spread last, so they win
 * over these values.
 */
const options = (url: string, more: Partial<CheckOptions> = {}): CheckOptions => ({
  apiUrl: url,
  origins: ['https://localhost', 'capacitor://localhost'],
  write: false,
  timeoutMs: 10_000,
  ...more,
});

/**
 * Gives one line per failed finding, its details joined by " | ", so that an unexpected failure
 * shows its reason in the test's output. An empty array means that nothing failed.
 */
const failures = (report: Awaited<ReturnType<typeof checkServer>>) =>
  report.findings
    .filter((finding) => finding.outcome === 'fail')
    .map((finding) => `${finding.title}: ${finding.details.join(' | ')}`);

/** What the spoiling proxy may change in an answer before passing it on. */
interface Answer {
  method: string;
  url: string;
  /**
   * True when the request carried no Authorization header, whatever the server made of it.
   */
  guest: boolean;
  status: number;
  headers: Record<string, string>;
  /**
   * The parsed body, or undefined when the answer was not JSON; the original text is then sent on
   * and a change made here has no effect.
   */
  json: unknown;
}

/**
 * Works by changing the answer in place; nothing is returned.
 */
type Spoil = (answer: Answer) => void;

/** This server behind a proxy on 127.0.0.1 that spoils some of its answers. */
async function spoiledServer(spoil: Spoil): Promise<{ url: string; close: () => Promise<void> }> {
  const proxy: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      // The request is handed to the app without a second network connection. The body has been
      // collected whole by now, and a request without one passes undefined instead of an empty
      // buffer.
      const answer = await app.inject({
        method: request.method as 'GET',
        url: request.url!,
        headers: request.headers as IncomingHttpHeaders & Record<string, string>,
        payload: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        // The old length would no longer fit a spoilt body, so Node frames the new one itself. The
        // connection header concerns only a single hop and is not passed on.
        if (value !== undefined && name !== 'content-length' && name !== 'connection') {
          headers[name] = String(value);
        }
      }
      const isJson = (headers['content-type'] ?? '').startsWith('application/json');
      const spoilt: Answer = {
        method: request.method!,
        url: request.url!,
        guest: request.headers.authorization === undefined,
        status: answer.statusCode,
        headers,
        json: isJson ? answer.json() : undefined,
      };
      spoil(spoilt);
      response.writeHead(spoilt.status, spoilt.headers);
      // JSON is written anew from the spoilt value, while other answers go out with the body the
      // app gave.
      response.end(isJson ? JSON.stringify(spoilt.json) : answer.body);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/`,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

/**
 * Matches by the start of the URL, so queries are covered: 'movies/' also fits
 * "/api/movies/?tag=x". Refusals are left out, as they carry no list.
 */
const isList = (answer: Answer, path: string) =>
  answer.method === 'GET' && answer.url.startsWith(`/api/${path}`) && answer.status === 200;

/**
 * For paged answers only; a plain array such as the keywords has no results member.
 */
const results = (answer: Answer) =>
  (answer.json as { results: Array<Record<string, unknown>> }).results;

describe('check-server', () => {
  it('passes this server, with the member endpoints and the form posts', async () => {
    const report = await checkServer(
      options(apiUrl, { write: true, member: { email: DEMO.email, password: DEMO.password } }),
    );
    expect(failures(report)).toEqual([]);
    // Nothing may be skipped here, because both the form posts and a member are switched on.
    expect(report.count('skip')).toBe(0);
    // A lower bound, so that a run that ended early without failures would not count as a pass.
    expect(report.count('ok')).toBeGreaterThan(70);
  });

  // Each row gives the title, the change to the answers, the title of the finding that must fail,
  // and a piece of text its details must contain.
  it.each<[string, Spoil, string, string]>([
    [
      'movies without their poster',
      (answer) => {
        if (isList(answer, 'movies/'))
          results(answer).forEach((movie) => delete movie['thumbnail_vertical']);
      },
      'GET movies/?tag=개봉 예정작',
      'results[].thumbnail_vertical: missing (5×)',
    ],
    [
      'relative page links',
      (answer) => {
        const page = answer.json as { next?: unknown };
        if (answer.status === 200 && typeof page?.next === 'string')
          page.next = new URL(page.next).pathname;
      },
      'GET events/?status=in_progress',
      'next: must be an absolute http(s) URL or null, got string "/api/events/"',
    ],
    [
      'page links naming an inner host',
      (answer) => {
        const page = answer.json as { next?: unknown };
        if (answer.status === 200 && typeof page?.next === 'string') {
          // Only the host name is replaced; the link stays absolute and keeps its port and query,
          // so the host is the one thing wrong with it.
          const link = new URL(page.next);
          link.hostname = 'backend.internal';
          page.next = link.href;
        }
      },
      'GET movies/?tag=개봉 예정작',
      "next names the host backend.internal, not the API's 127.0.0.1",
    ],
    [
      'a 403 to guests',
      (answer) => {
        // Signed-in requests are left alone, so the finding is about guests.
        if (answer.url === '/api/users/me/' && answer.guest && answer.method === 'GET') {
          answer.status = 403;
          answer.json = {
            detail: '자격 인증데이터(authentication credentials)가 제공되지 않았습니다.',
          };
        }
      },
      'GET users/me/ as guest',
      '403 where the app expects 401',
    ],
    [
      'a duration given as text',
      (answer) => {
        if (
          answer.method === 'GET' &&
          answer.url.startsWith('/api/trailers/') &&
          answer.status === 200
        ) {
          const movie = (answer.json as { movie: Record<string, unknown> }).movie;
          // A number such as 120 becomes the string "120분".
          movie['duration'] = `${String(movie['duration'])}분`;
        }
      },
      'GET trailers/13/',
      'movie.duration: must be integer, got string',
    ],
    [
      'a sign-in refused with 401',
      (answer) => {
        // Only the refusal is changed; a successful sign-in passes through untouched.
        if (answer.url === '/api/users/login/' && answer.status === 400) {
          answer.status = 401;
          answer.json = { detail: '아이디 또는 비밀번호가 틀렸습니다.' };
        }
      },
      'POST users/login/ with a wrong password',
      'status 401, the app expects 400',
    ],
    [
      'a sign-up form without fields',
      (answer) => {
        if (answer.method === 'OPTIONS' && answer.url === '/api/users/' && answer.json) {
          delete (answer.json as Record<string, unknown>)['actions'];
        }
      },
      'OPTIONS users/',
      'actions: missing',
    ],
    [
      'refusals without the CORS header',
      (answer) => {
        // Successful answers keep the header, so only the refusals become unreadable to the app's
        // origins.
        if (answer.status >= 400) delete answer.headers['access-control-allow-origin'];
      },
      'a refusal to GET users/me/ from capacitor://localhost',
      'no Access-Control-Allow-Origin for capacitor://localhost',
    ],
  ])('fails a server with %s, and says where', async (_, spoil, title, detail) => {
    const server = await spoiledServer(spoil);
    try {
      const report = await checkServer(options(server.url));
      expect(report.passed).toBe(false);
      // A title that is not found gives undefined, which fails the next line instead of throwing.
      const finding = report.findings.find((candidate) => candidate.title === title);
      expect(finding?.outcome).toBe('fail');
      expect(finding?.details.join('\n')).toContain(detail);
      expect(report.toText()).toContain(`FAIL  `);
    } finally {
      // Runs also when an expectation fails, so that no proxy is left listening.
      await server.close();
    }
  });

  it('stops at once, failing, when nothing answers at API_URL', async () => {
    const closed = createServer();
    // Takes a free port and releases it again, which gives an address where a connection is
    // refused straight away rather than timing out.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const report = await checkServer(options(`http://127.0.0.1:${port}/api/`));
    // send puts the error code from fetch's cause after "no answer: ". Exactly one failure is
    // expected, so the remaining requests were not tried; the closing finding does not count as a
    // failure.
    expect(failures(report)).toEqual(['OPTIONS movies/: no answer: ECONNREFUSED']);
    expect(report.findings.at(-1)?.details).toEqual(['the server does not answer at API_URL']);
  });

  it('as a command, exits 0 on this server and 1 on a spoilt one, printing the FAIL line', async () => {
    const passing = await runCommand([apiUrl]);
    expect(passing.code).toBe(0);
    expect(passing.stdout).toContain('Everything the app needs that was checked is there.');

    // The keywords answer is a bare array, so its items are changed directly, and the finding
    // calls them answer[].
    const server = await spoiledServer((answer) => {
      if (isList(answer, 'keywords/'))
        (answer.json as Array<Record<string, unknown>>).forEach(
          (keyword) => delete keyword['name'],
        );
    });
    try {
      const failing = await runCommand([server.url, '--origin', 'https://app.example.com']);
      expect(failing.code).toBe(1);
      // The pattern includes the line break and the 13 spaces of indentation, so a change to the
      // report's layout breaks this test.
      expect(failing.stdout).toMatch(
        /FAIL {2}200 {2}GET keywords\/\n {13}- answer\[\]\.name: missing/,
      );
      expect(failing.stdout).toContain('App origins: https://app.example.com');
    } finally {
      await server.close();
    }
  });

  it('refuses bad usage with exit code 2 and says how to call it', async () => {
    // The path "/api" lacks the final slash, so parseOptions throws before any request is sent and
    // nothing has to listen on that port.
    const run = await runCommand(['http://127.0.0.1:1/api']);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('must end with "/"');
    expect(run.stderr).toContain('Usage: npm run check-server -- <API_URL>');
  });
});

function runCommand(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A non-zero exit still resolves, as the tests inspect the code themselves; only a process error
  // such as a failed start rejects.
  return new Promise((resolve, reject) => {
    // tsx is loaded into the child so that Node can run main.ts directly. The two member variables
    // come after the spread and so replace values set in the developer's shell.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      env: { ...process.env, KINORIA_CHECK_EMAIL: '', KINORIA_CHECK_PASSWORD: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // The close event comes after the output streams have ended, so both texts are complete; the
    // exit event could come sooner.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}
