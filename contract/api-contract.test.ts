/*
 * Tests the API contract from four sides: the document itself, requests the app may send, answers
 * a server may give, and the command-line options of check-server. The first three groups share
 * one contract, loaded when the module runs. Its checks return problems as lists of text, so a
 * passing case is an empty list and a failing one is matched by its message. Most cases are table
 * rows that run through one small assertion, with requests and answers written as literals and no
 * server behind them.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import { parseOptions } from './check-server/options.js';
import { loadContract, readContractDocument } from './load.js';

const contract = loadContract();
/**
 * Ends with a slash because checkRequest() cuts exactly this prefix off the URL: what is left,
 * "movies/", becomes the contract path /movies/.
 */
const api = 'https://api.example.com/api/';

describe('the contract file', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const result = await new Validator().validate(readContractDocument() as never);
    // Compared before the valid flag, so that a failure prints the errors and not just false.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('compiles every schema in strict mode, so no keyword is misspelt', () => {
    // Validators are otherwise compiled on first use, so a broken schema that no case here reaches
    // would go unnoticed.
    expect(() => contract.verifySchemas()).not.toThrow();
  });

  it('names every operation once', () => {
    // operation(id) returns the first match, so a repeated id would hide the later operation. Ids
    // a, b, a would give a set of 2 against a length of 3.
    const ids = contract.operations.map((operation) => operation.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('checking a request', () => {
  // Without an authorization argument the header is undefined, which checkRequest() takes as not
  // sent and does not compare with the token pattern.
  const check = (method: string, path: string, body?: unknown, authorization?: string) =>
    contract.checkRequest({
      method,
      url: `${api}${path}`,
      apiUrl: api,
      body,
      headers: { authorization },
    });

  // Each row holds a title, the request and a piece of the expected problem. For is_mine=1 the
  // text is tried as the number 1 and then as the string "1", and neither passes; only "true"
  // would be tried as a boolean true. The two picture rows pin opposite rules: a quest screenshot
  // comes without the data-URL prefix, a comment image with it.
  it.each<[string, string, string, unknown, string]>([
    ['a path the contract lacks', 'GET', 'movie/', undefined, 'no such path in the contract'],
    [
      'a method the path lacks',
      'DELETE',
      'movies/',
      undefined,
      'the contract has only GET, OPTIONS for /movies/',
    ],
    ['a path without its trailing slash', 'GET', 'keywords', undefined, 'no such path'],
    [
      'an id that is no number',
      'GET',
      'trailers/abc/',
      undefined,
      'path parameter "id": must be integer',
    ],
    [
      'a parameter the contract lacks',
      'GET',
      'movies/?order=new',
      undefined,
      'query parameter "order" is not in the contract',
    ],
    [
      'a value outside the allowed ones',
      'GET',
      'events/?status=soon',
      undefined,
      'query parameter "status": must be one of',
    ],
    [
      'a missing required parameter',
      'GET',
      'post_categories/',
      undefined,
      'required query parameter "board" is missing',
    ],
    [
      'a parameter sent twice',
      'GET',
      'movies/?genre=a&genre=b',
      undefined,
      '"genre" is sent 2 times',
    ],
    [
      'a boolean sent otherwise than "true"',
      'GET',
      'inquiries/?is_mine=1',
      undefined,
      'query parameter "is_mine": must be true',
    ],
    [
      'a body member the contract lacks',
      'POST',
      'users/login/',
      { username: 'a', password: 'b', save_email: true },
      'save_email: not a member',
    ],
    [
      'a body without a required member',
      'POST',
      'users/login/',
      { username: 'a' },
      'body: password: missing',
    ],
    [
      'a picture with its data-URL prefix',
      'POST',
      'quest_verifications/',
      { trailer_quest: 1, image_screenshot: 'data:image/png;base64,AAAA' },
      'must be bare base64 data',
    ],
    [
      'a comment picture without its prefix',
      'POST',
      'event_comments/',
      { event: 1, images: ['AAAA'] },
      'images[]: must be an image data URL',
    ],
    [
      'a play counted with a body',
      'POST',
      'trailers/1/visit/',
      { id: 1 },
      'must NOT have more than 0 properties',
    ],
    ['no body where one is needed', 'POST', 'inquiries/', undefined, 'sends no body'],
    [
      'a body where none is described',
      'GET',
      'keywords/',
      { a: 1 },
      'sends a body, the contract describes none',
    ],
    [
      'a token header of another scheme',
      'GET',
      'keywords/',
      undefined,
      'Authorization "Bearer abc" does not match',
    ],
  ])('finds %s', (_, method, path, body, problem) => {
    // The header row is recognised by its expected text, so a new row whose message starts with
    // "Authorization" is sent with this token too.
    const authorization = problem.startsWith('Authorization') ? 'Bearer abc' : undefined;
    const result = check(method, path, body ?? null, authorization);
    expect(result.problems.join('\n')).toContain(problem);
  });

  // The first two rows send the same tag with its blank written as %20 and as +, which
  // URLSearchParams both decodes to a blank. The comment row sends its event id as text, so the
  // schema has to accept "12" there.
  it.each<[string, string, unknown]>([
    ['GET', 'movies/?tag=%EA%B0%9C%EB%B4%89%20%EC%98%88%EC%A0%95%EC%9E%91', null],
    ['GET', 'movies/?tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91&page=2', null],
    ['GET', 'posts/terms/', null],
    ['GET', 'events/12/', null],
    ['POST', 'event_comments/', { event: '12', images: ['data:image/jpeg;base64,/9j/4AAQ'] }],
    ['POST', 'devices/', { name: 'Pixel', device_id: 'd', registration_id: 'r' }],
  ])('passes %s %s as the app sends it', (method, path, body) => {
    expect(check(method, path, body, 'Token 0123abcd').problems).toEqual([]);
  });

  it('is not fooled by a URL outside the API base', () => {
    // The path alone would match /movies/, but the prefix is compared first and the check returns
    // before any path lookup.
    const result = contract.checkRequest({
      method: 'GET',
      url: 'https://other.example/api/movies/',
      apiUrl: api,
    });
    expect(result.problems).toEqual([
      'GET https://other.example/api/movies/: not below the API base https://api.example.com/api/',
    ]);
  });
});

describe('checking an answer', () => {
  // Passes as it stands; the rows spread it and change only the members they are about, so a
  // reported problem comes from that change.
  const movie = {
    title: '서울의 밤',
    genre: 'drama',
    genre_display: '드라마',
    thumbnail_horizontal: '',
    thumbnail_vertical: 'https://media.example/poster/1.jpg',
    main_trailer_id: 11,
    trailers: [
      { id: 11, title: '예고편', thumbnail: 'https://media.example/t/11.jpg', has_campaign: true },
    ],
  };
  // Has neither pages nor amount_total, which the listOrders and listPoints rows rely on.
  const page = (results: unknown[], next: string | null = null) => ({
    count: results.length,
    next,
    previous: null,
    results,
  });
  // Drops the notes, so a case about them has to call checkResponse() itself.
  const problems = (operation: string, status: number, body: unknown) =>
    contract.checkResponse(contract.operation(operation), status, body, true).problems;

  it('folds the same fault of many list items into one line', () => {
    const broken = { ...movie, thumbnail_vertical: '/media/poster/1.jpg' };
    // The path shows [] in place of the array index, so the faults of both broken items read the
    // same and are counted as (2×); the good third item adds nothing.
    expect(problems('listMovies', 200, page([broken, broken, movie]))).toEqual([
      'results[].thumbnail_vertical: must be an absolute http(s) URL, got string "/media/poster/1.jpg" (2×)',
    ]);
  });

  // An empty expected list marks an answer that must pass. A member set to undefined counts as
  // missing for Ajv, hence the two genre rows: with "drama" the label is demanded, with an empty
  // genre it is not.
  it.each<[string, string, number, unknown, string[]]>([
    [
      'a relative next link',
      'listMovies',
      200,
      page([movie], '/api/movies/?page=2'),
      ['next: must be an absolute http(s) URL or null, got string "/api/movies/?page=2"'],
    ],
    [
      'a genre without its label',
      'listMovies',
      200,
      page([{ ...movie, genre_display: undefined }]),
      ['results[].genre_display: missing'],
    ],
    [
      'no label needed without a genre',
      'listMovies',
      200,
      page([{ ...movie, genre: '', genre_display: undefined }]),
      [],
    ],
    [
      'a campaign trailer without its campaign',
      'getTrailer',
      200,
      {
        id: 1,
        title: 't',
        thumbnail: 'https://x/1',
        url_video: 'https://x/v',
        has_campaign: true,
        movie: { title: 'm' },
        campaign: null,
        image_content_url: 'https://x/c',
        content: '',
        count_visits_me: 0,
        count_visits: 0,
        points: 0,
        trailer_quests: [],
      },
      ['campaign: must be object, got null'],
    ],
    ['a history page without page markers', 'listOrders', 200, page([]), ['pages: missing']],
    [
      'a point page without the balance',
      'listPoints',
      200,
      { ...page([]), pages: [] },
      ['amount_total: missing'],
    ],
    [
      'a refusal of a nested field',
      'signUp',
      400,
      { marketing: { sms: ['필수'] }, non_field_errors: ['x'] },
      [],
    ],
    [
      'a refusal that is a text',
      'signUp',
      400,
      { name: '필수 항목입니다.' },
      [
        'name: must be a list of messages, a nested refusal or a list of per-element refusals, got string "필수 항목입니다."',
      ],
    ],
    [
      'a sign-in refusal the screen cannot show',
      'signIn',
      400,
      { email: ['틀림'] },
      [
        'answer: must be an object with messages under non_field_errors, username or password, got an object',
      ],
    ],
    [
      'a form description without fields',
      'describeSignup',
      200,
      { actions: {} },
      ['actions: must be the fields of POST or of PUT, got an object'],
    ],
  ])('%s', (_, operation, status, body, expected) => {
    // Compares the whole list, so an unexpected extra problem fails the row, unlike the substring
    // match used for requests.
    expect(problems(operation, status, body)).toEqual(expected);
  });

  it('takes a 200 where the contract says 201, with a note', () => {
    // With no entry for 200, checkResponse() falls back to the first documented 2xx status, 201,
    // and checks the body against its schema.
    const result = contract.checkResponse(
      contract.operation('signUp'),
      200,
      { token: 'abc' },
      true,
    );
    expect(result).toEqual({
      problems: [],
      notes: ['answered 200 where the contract says 201; the app accepts it'],
    });
  });

  it('names the statuses the app expects when another comes', () => {
    // The status is looked up as 403, 4XX and default. None is documented for getMe and the
    // fallback covers only 2xx, so the body is not checked at all.
    expect(problems('getMe', 403, { detail: 'no' })).toEqual([
      'status 403, the app expects 200, 401',
    ]);
  });
});

describe('the options of check-server', () => {
  it("defaults to the phone apps' origins and no writes", () => {
    // The environment is an argument, so variables set on the machine cannot change the result.
    expect(parseOptions([api], {})).toEqual({
      apiUrl: api,
      origins: ['https://localhost', 'capacitor://localhost'],
      write: false,
      member: undefined,
      timeoutMs: 15_000,
    });
  });

  it('takes origins, --write, a timeout and the member from the environment', () => {
    const options = parseOptions(
      [
        api,
        '--origin',
        'https://app.example.com',
        '--origin',
        'capacitor://localhost',
        '--write',
        '--timeout',
        '3',
      ],
      { KINORIA_CHECK_EMAIL: 'm@example.com', KINORIA_CHECK_PASSWORD: 'pw' },
    );
    // Repeated --origin values add up and replace the two defaults instead of extending them. The
    // timeout is given in seconds and kept in milliseconds: 3 becomes 3000.
    expect(options).toEqual({
      apiUrl: api,
      origins: ['https://app.example.com', 'capacitor://localhost'],
      write: true,
      member: { email: 'm@example.com', password: 'pw' },
      timeoutMs: 3000,
    });
  });

  // Each row holds the arguments, the environment and a part of the message. A misspelt option, a
  // second URL or one credential without the other is refused, not ignored.
  it.each<[string[], Record<string, string>, string]>([
    [[], {}, 'the API_URL to check is missing'],
    [['https://api.example.com/api'], {}, 'must end with "/"'],
    [['ftp://api.example.com/api/'], {}, 'must be http or https'],
    [[api, '--origin', 'https://app.example.com/app'], {}, 'is not an origin'],
    [[api, '--origin'], {}, '--origin needs a value'],
    [[api, '--timeout', 'soon'], {}, '--timeout needs a number of seconds'],
    [[api, '--writ'], {}, 'unknown option --writ'],
    [[api, api], {}, 'one API_URL only'],
    [
      [api],
      { KINORIA_CHECK_EMAIL: 'm@example.com' },
      'set both KINORIA_CHECK_EMAIL and KINORIA_CHECK_PASSWORD',
    ],
  ])('refuses %j', (argv, env, message) => {
    // Wrapped in a function so that toThrow() can catch the error; a string matches any message
    // that contains it.
    expect(() => parseOptions(argv, env)).toThrow(message);
  });
});
