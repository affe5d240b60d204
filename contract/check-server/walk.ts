/*
 * Sends requests in an order where earlier answers feed later ones. Listed movies supply trailer
 * ids, the running events supply one to comment on, the sign-in supplies the token, and the form
 * descriptions supply the bodies of the form posts. The requests go through one `Prober`, and the
 * walk adds a few rules of its own by changing a result's finding or by adding notes. A step that
 * lacks its input is mostly reported as skipped, so the walk can go on.
 */
import { randomBytes } from 'node:crypto';
import type { ApiContract } from '../api-contract.js';
import type { CheckOptions } from './options.js';
import { Prober, type ProbeResult, type ProbeSpec } from './probe.js';
import type { Report } from './report.js';

type Json = Record<string, unknown>;

const UPCOMING = '개봉 예정작';
const SLIDES = '슬라이드';
/**
 * The keys become the path `posts/<slug>/`; the values only go into the explanation of what breaks
 * when the page is absent.
 */
const GUIDE_SLUGS: Record<string, string> = {
  service: "the menu's 서비스안내 page",
  points: "the menu's 포인트안내 page",
  terms: "the sign-up's terms of use (보기)",
  privacy: "the sign-up's privacy agreement (보기)",
};
const EVENT_STATUSES = ['in_progress', 'completed', 'finished'];
/** A 1×1 PNG: the smallest picture a server can decode. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * `typeof` gives "object" for null and for lists as well, so both are ruled out before members are
 * read.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a list counts as empty, and members that are not objects are dropped: `[1, { id: 2
 * }, null]` gives `[{ id: 2 }]`. The walk can therefore read on through a malformed answer.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);
const resultsOf = (result: ProbeResult | undefined): Json[] =>
  isObject(result?.json) ? listOf(result.json['results']) : [];

/**
 * Turns a result into a failure after the request, for rules that are tested here in the walk. The
 * outcome and `ok` have to change together: the report counts the first, while later branches of
 * the walk read the second.
 */
function fail(result: ProbeResult, detail: string): void {
  result.finding.outcome = 'fail';
  result.finding.details.push(detail);
  result.ok = false;
}

/** What the walk learnt on the way and uses further on. */
interface Found {
  /**
   * The same movie may be in here twice, since the upcoming list and a genre list are both added.
   */
  movies: Json[];
  events: Json[];
  /**
   * The first event of the `in_progress` list, which later receives the test comment; undefined
   * when that list is empty.
   */
  runningEvent?: Json;
}

/**
 * Walks the server as the app does: the public lists and their second pages, a detail of each
 * kind, the form descriptions, a refused sign-in, then (with a member) the member's endpoints
 * and (with --write) the form posts. False when the server does not answer at all.
 */
export async function walkServer(
  contract: ApiContract,
  options: CheckOptions,
  report: Report,
): Promise<boolean> {
  const probe = new Prober(contract, options, report);
  const found: Found = { movies: [], events: [] };

  report.startSection('Movies and trailers');
  const metadata = await probe.call({ operation: 'describeMovies' });
  // The first request doubles as the test of whether anything answers. Ending here gives one
  // failure and one skip instead of a failure for each endpoint.
  if (metadata.response.failure) {
    report.skip('everything else', 'the server does not answer at API_URL');
    return false;
  }
  await movies(probe, found, metadata);
  // Has to come after `movies`, because the trailer ids are picked from the movies gathered there.
  const trailers = await trailerDetails(probe, report, found);

  report.startSection('Events');
  await events(probe, report, found);

  report.startSection('Posts');
  await posts(probe);

  report.startSection('Forms');
  await forms(probe, contract);

  report.startSection('Sign-in and refusals');
  await refusals(probe);

  report.startSection('Member endpoints');
  // Undefined without a member or after a failed sign-in; `writes` then still sends the posts a
  // guest can make.
  const session = await memberEndpoints(probe, contract, report, options, trailers.campaign);

  report.startSection('Form posts (--write)');
  if (!options.write) {
    report.skip('form posts that create or change records', 'not sent without --write');
  } else {
    await writes(probe, report, session, trailers, found);
  }
  return true;
}

/** A first page and, when there is one, the page its `next` link names. */
async function pagedList(
  probe: Prober,
  spec: ProbeSpec,
  options: { steps?: boolean } = {},
): Promise<ProbeResult[]> {
  const first = await probe.call(spec);
  const next = isObject(first.json) ? first.json['next'] : undefined;
  // The `next` link of a page that already failed is not followed.
  if (!first.ok) return [first];
  if (typeof next !== 'string' || !/^https?:\/\//.test(next)) {
    // Only an explicit null says that the list ends here. It earns a note because the rules for a
    // second page were then never put to the test.
    if (next === null) first.finding.notes.push('one page only: the paging was not walked');
    return [first];
  }
  // The link already carries path and query, so those of the first request are cleared. The spread
  // still passes on the operation and the token, which keeps a member's list signed in on its
  // second page.
  const second = await probe.call({
    ...spec,
    path: undefined,
    query: undefined,
    url: next,
    label: '(its next page)',
  });
  // Asked for by the member's history lists, whose screens step back as well as forward. Page two
  // has a page before it, so null cannot be right there.
  if (options.steps && second.ok && isObject(second.json) && second.json['previous'] === null) {
    fail(second, 'previous is null on the second page: the history arrow back does nothing');
  }
  return [first, second];
}

async function movies(probe: Prober, found: Found, metadata: ProbeResult) {
  const filters = isObject(metadata.json) ? metadata.json['filters'] : undefined;
  const choices =
    isObject(filters) && isObject(filters['genre']) ? listOf(filters['genre']['choices']) : [];
  // Takes the first choice that is neither blank nor null nor missing; `!= null` covers the last
  // two. From the values "", 0 and 5 it would pick 0, which is why the result is compared with
  // undefined below and not tested for truth.
  const firstGenre = choices
    .map((choice) => choice['value'])
    .find((value) => value !== '' && value != null);

  for (const result of await pagedList(probe, {
    operation: 'listMovies',
    query: { tag: UPCOMING },
  })) {
    found.movies.push(...resultsOf(result));
  }
  if (firstGenre !== undefined) {
    // Only the first page's movies are kept; the second page is fetched just to try the paging.
    const [strip] = await pagedList(probe, {
      operation: 'listMovies',
      query: { genre: String(firstGenre) },
    });
    found.movies.push(...resultsOf(strip));
  }
  const keywords = await probe.call({ operation: 'listKeywords' });
  // Searching for a word the server itself lists avoids relying on a fixed text being in its data.
  const keyword = listOf(keywords.json).find((item) => typeof item['name'] === 'string')?.['name'];
  if (typeof keyword === 'string') {
    await pagedList(probe, { operation: 'listMovies', query: { search: keyword } });
  }
}

/**
 * Looks for one trailer with a campaign and one without, reads the detail of each and returns both
 * ids for the member and form post steps. An id stays undefined when no listed trailer fits, and
 * that case is reported as skipped.
 */
async function trailerDetails(probe: Prober, report: Report, found: Found) {
  const summaries = found.movies.flatMap((movie) => listOf(movie['trailers']));
  const pick = (campaign: boolean) =>
    summaries.find(
      (summary) => summary['has_campaign'] === campaign && Number.isInteger(summary['id']),
    )?.['id'] as number | undefined;
  const ids = { campaign: pick(true), plain: pick(false) };
  for (const [kind, id] of Object.entries(ids)) {
    if (id === undefined) {
      report.skip(
        `a trailer ${kind === 'campaign' ? 'with' : 'without'} a campaign`,
        'none among the movies listed',
      );
      continue;
    }
    await probe.call({ operation: 'getTrailer', path: `trailers/${id}/` });
  }
  return ids;
}

async function events(probe: Prober, report: Report, found: Found) {
  // The paging is walked until one status has yielded a second page. If `in_progress` has one page
  // and `completed` has two, `finished` gets a single request.
  let walked = false;
  for (const status of EVENT_STATUSES) {
    const spec: ProbeSpec = { operation: 'listEvents', query: { status } };
    const pages: ProbeResult[] = walked ? [await probe.call(spec)] : await pagedList(probe, spec);
    walked ||= pages.length > 1;
    const events = pages.flatMap(resultsOf);
    found.events.push(...events);
    if (status === 'in_progress') found.runningEvent = events[0];
  }
  // An event of any status will do for reading the detail and comments, unlike the comment post,
  // which needs a running one.
  const event = found.events.find((item) => item['id'] !== undefined);
  if (!event) {
    report.skip('an event detail and its comments', 'no event is listed');
    return;
  }
  const id = encodeURIComponent(String(event['id']));
  await probe.call({ operation: 'getEvent', path: `events/${id}/` });
  await probe.call({ operation: 'listEventComments', query: { event: String(event['id']) } });
}

async function posts(probe: Prober) {
  await probe.call({ operation: 'listPosts', query: { tag: SLIDES } });
  for (const board of ['notice', 'faq']) {
    const categories = await probe.call({ operation: 'listPostCategories', query: { board } });
    const first = listOf(categories.json)[0];
    // A board without categories is left at that, as there is no id to filter its posts by.
    if (first?.['id'] !== undefined) {
      await probe.call({ operation: 'listPosts', query: { category: String(first['id']) } });
    }
  }
  for (const [slug, where] of Object.entries(GUIDE_SLUGS)) {
    await probe.call({
      operation: 'getPost',
      path: `posts/${slug}/`,
      why: `${where} shows nothing without it`,
    });
  }
  // A guest has no inquiries of their own, so a list and a refusal are both accepted.
  await probe.call({
    operation: 'listInquiries',
    query: { is_mine: 'true' },
    label: 'as guest',
    expect: [200, 401],
  });
}

/** The fields a screen shows that the form description leaves out; the screen omits them. */
function missingShownFields(contract: ApiContract, operationId: string, result: ProbeResult): void {
  const shows = contract.operation(operationId).shows;
  // A failed answer, or one without `actions`, gets no note, since nothing can be said about its
  // fields.
  if (!result.ok || !isObject(result.json) || !isObject(result.json['actions'])) return;
  const actions = result.json['actions'];
  // POST is preferred when both are described. With neither, the fields are empty and each shown
  // name is noted as lacking.
  const fields = isObject(actions['POST'])
    ? actions['POST']
    : isObject(actions['PUT'])
      ? actions['PUT']
      : {};
  // With `name` and `phone` shown and only `name` described, the note lists `phone`. It is a note
  // and not a failure because the form still works without that field.
  const missing = shows.filter((name) => !(name in fields));
  if (missing.length > 0) {
    result.finding.notes.push(
      `the screen shows ${missing.join(', ')}, which the description lacks: they stay hidden`,
    );
  }
}

async function forms(probe: Prober, contract: ApiContract) {
  for (const operation of ['describeSignup', 'describeFindPassword']) {
    missingShownFields(contract, operation, await probe.call({ operation }));
  }
  await probe.call({ operation: 'describeInquiry', label: 'as guest' });
}

async function refusals(probe: Prober) {
  // Six random bytes give 12 hex digits, so the name will practically never belong to an account.
  // The `.invalid` domain is reserved and can never receive mail.
  const stranger = randomBytes(6).toString('hex');
  await probe.call({
    operation: 'signIn',
    body: { username: `check-${stranger}@example.invalid`, password: `wrong-${stranger}` },
    expect: 400,
    label: 'with a wrong password',
    why: 'the sign-in screen shows the messages of a 400 refusal keyed by field or under non_field_errors',
  });
  await probe.call({
    operation: 'getMe',
    expect: 401,
    label: 'as guest',
  });
  // Separate from the guest call above because a server can refuse a request without a token and
  // still mishandle one with an unknown token.
  await probe.call({
    operation: 'getMe',
    authorization: `Token ${randomBytes(20).toString('hex')}`,
    expect: 401,
    label: 'with a token the server never issued',
    why: 'the app signs a member out when the server refuses the stored token',
  });
  for (const [operation, path] of [
    ['listPoints', 'points/'],
    ['listOrders', 'orders/'],
    ['listReviews', 'reviews/'],
  ]) {
    await probe.call({
      operation,
      path,
      query: { status: 'positive' },
      expect: 401,
      label: 'as guest',
    });
  }
  await probe.call({ operation: 'describeProfile', expect: 401, label: 'as guest' });
}

interface Session {
  token: string;
  /**
   * The answers of `describeProfile` and `describeInquiry`, kept because `writes` builds its
   * request bodies from them. Either is undefined when the answer was not an object.
   */
  profile?: Json;
  inquiry?: Json;
}

/**
 * Signs in first, as the calls after it carry the token. Without a member or a usable token it
 * reports a skip and returns undefined; after that point a failed read does not stop the remaining
 * ones.
 */
async function memberEndpoints(
  probe: Prober,
  contract: ApiContract,
  report: Report,
  options: CheckOptions,
  campaignTrailer: number | undefined,
): Promise<Session | undefined> {
  if (!options.member) {
    report.skip(
      'member endpoints',
      'set KINORIA_CHECK_EMAIL and KINORIA_CHECK_PASSWORD to a member to check them',
    );
    return undefined;
  }
  const signIn = await probe.call({
    operation: 'signIn',
    body: { username: options.member.email, password: options.member.password },
    label: 'as the member',
  });
  const token = isObject(signIn.json) ? signIn.json['token'] : undefined;
  // A successful status is not enough: the token must also be a non-empty string, since everything
  // below is sent with it.
  if (!signIn.ok || typeof token !== 'string' || token === '') {
    report.skip('the other member endpoints', 'the member could not sign in');
    return undefined;
  }
  const session: Session = { token };
  await probe.call({ operation: 'getMe', token });
  const profile = await probe.call({ operation: 'describeProfile', token });
  missingShownFields(contract, 'describeProfile', profile);
  session.profile = isObject(profile.json) ? profile.json : undefined;
  const inquiry = await probe.call({
    operation: 'describeInquiry',
    token,
    label: 'as member',
    schema: 'FormMetadata',
    why: 'a member gets the inquiry form from actions.POST',
  });
  missingShownFields(contract, 'describeInquiry', inquiry);
  session.inquiry = isObject(inquiry.json) ? inquiry.json : undefined;

  await pagedList(
    probe,
    { operation: 'listPoints', query: { status: 'positive' }, token },
    { steps: true },
  );
  // The paging of this list was just tried with the positive records, so one page is enough.
  await probe.call({ operation: 'listPoints', query: { status: 'negative' }, token });
  await pagedList(
    probe,
    { operation: 'listOrders', query: { status: 'positive' }, token },
    { steps: true },
  );
  await pagedList(
    probe,
    { operation: 'listReviews', query: { status: 'positive' }, token },
    { steps: true },
  );
  await probe.call({ operation: 'listInquiries', query: { is_mine: 'true' }, token });
  await probe.call({
    operation: 'listMovies',
    query: { tag: UPCOMING },
    token,
    label: 'as member',
  });
  if (campaignTrailer !== undefined) {
    await probe.call({
      operation: 'getTrailer',
      path: `trailers/${campaignTrailer}/`,
      token,
      label: 'as member',
    });
  }
  return session;
}

/** The form's whole value as the app sends it: every described field, current value or "". */
function formValue(metadata: Json | undefined): { body: Json; blanked: string[] } | undefined {
  const actions = isObject(metadata?.['actions']) ? metadata['actions'] : undefined;
  // The same preference as for the shown fields: POST when it is described, otherwise PUT,
  // otherwise there is no form to fill in.
  const method = isObject(actions?.['POST'])
    ? 'POST'
    : isObject(actions?.['PUT'])
      ? 'PUT'
      : undefined;
  if (!actions || !method) return undefined;
  const fields = actions[method] as Json;
  const data =
    isObject(metadata?.['data']) && isObject(metadata['data'][method])
      ? metadata['data'][method]
      : {};
  const body: Json = {};
  const blanked: string[] = [];
  for (const [name, field] of Object.entries(fields)) {
    // Presence decides, so a current value of null, 0 or false is kept. With the fields `id`
    // (read-only), `name` and `phone` and the data `{ name: 'A' }`, the body is `{ id: '', name:
    // 'A', phone: '' }` and `blanked` is `['phone']`.
    if (name in data) body[name] = data[name];
    else {
      body[name] = '';
      // Read-only fields are not listed, as a client is not meant to set them and an empty text
      // there loses nothing.
      if (!(isObject(field) && field['read_only'] === true)) blanked.push(name);
    }
  }
  return { body, blanked };
}

async function writes(
  probe: Prober,
  report: Report,
  session: Session | undefined,
  trailers: { campaign?: number; plain?: number },
  found: Found,
) {
  const token = session?.token;
  // The campaign trailer is preferred, and either kind will do. Without a session the token is
  // undefined and the visit is sent as a guest's.
  const trailer = trailers.campaign ?? trailers.plain;
  if (trailer !== undefined) {
    await probe.call({
      operation: 'visitTrailer',
      path: `trailers/${trailer}/visit/`,
      body: {},
      token,
    });
  }
  // The empty body aims at the refusal, so the error path is tried without asking for a new
  // account.
  await probe.call({
    operation: 'signUp',
    body: {},
    expect: 400,
    label: 'with nothing filled in',
    why: 'the sign-up screen shows the messages of a 400 refusal under its fields',
  });
  await probe.call({
    operation: 'findPassword',
    body: {},
    expect: 400,
    label: 'with nothing filled in',
  });
  const code = await probe.call({
    operation: 'requestCode',
    body: { phone_number: '' },
    expect: 400,
    label: 'for an empty phone number',
  });
  // The status alone does not satisfy the screen, which reads the message from one of these two
  // keys. A 400 with `{ "detail": "..." }` passes the probe's status test and is failed here.
  if (
    code.ok &&
    isObject(code.json) &&
    !('phone_number' in code.json) &&
    !('non_field_errors' in code.json)
  ) {
    fail(
      code,
      'the refusal names neither phone_number nor non_field_errors: the code button shows no message',
    );
  }
  if (!session) {
    report.skip(
      "the member's form posts",
      'they need a member (KINORIA_CHECK_EMAIL, KINORIA_CHECK_PASSWORD)',
    );
    return;
  }
  const stranger = randomBytes(6).toString('hex');
  // The current password is wrong on purpose, so the expected refusal leaves the member's own
  // password in place. The two new ones match, which leaves the current password as the thing to
  // complain about.
  await probe.call({
    operation: 'changePassword',
    token,
    body: {
      password: `wrong-${stranger}`,
      password1: `New-${stranger}-1`,
      password2: `New-${stranger}-1`,
    },
    expect: 400,
    label: 'with a wrong current password',
  });

  const profile = formValue(session.profile);
  if (!profile) report.skip('PUT users/me/', 'the profile form could not be described');
  else if (profile.blanked.length > 0) {
    report.skip(
      'PUT users/me/',
      `the description gives no current value of ${profile.blanked.join(', ')}; sending the form would blank them`,
    );
  } else {
    await probe.call({
      operation: 'updateMe',
      token,
      body: profile.body,
      label: '(the profile as it is)',
    });
  }

  // This form creates a new record, so blanked fields do no harm and are not looked at. Title and
  // content must follow the spread, or the blank values would replace them.
  const inquiry = formValue(session.inquiry);
  if (!inquiry) report.skip('POST inquiries/', 'the inquiry form could not be described');
  else {
    await probe.call({
      operation: 'createInquiry',
      token,
      body: {
        ...inquiry.body,
        title: '[check-server] 연결 점검',
        content: '서버 점검 명령이 보낸 문의입니다. 답변하지 않으셔도 됩니다.',
      },
    });
  }

  if (!found.runningEvent) report.skip('POST event_comments/', 'no running event is listed');
  else {
    // Asks for a real comment under a running event, so repeated runs with --write can leave
    // several.
    await probe.call({
      operation: 'createEventComment',
      token,
      body: {
        event: found.runningEvent['id'],
        content: '[check-server] 연결 점검',
        images: [`data:image/png;base64,${PNG_BASE64}`],
      },
    });
  }

  // Reuses the random text of this run, which gives each run a device of its own.
  await probe.call({
    operation: 'registerDevice',
    token,
    body: {
      name: 'Kinoria check-server',
      device_id: `check-server-${stranger}`,
      registration_id: `check-server-${stranger}`,
      type: 'android',
    },
  });

  // The assertion holds because a missing session has already returned above, and a session is
  // only built around a non-empty token.
  await questProof(probe, report, token!, trailers.campaign);
}

/** A first proof of a quest the member has not proven, then a proof in its place. */
async function questProof(
  probe: Prober,
  report: Report,
  token: string,
  trailer: number | undefined,
) {
  // Called before and after the proof, so both readings come from the same trailer detail. Without
  // a campaign trailer it sends nothing, and the empty list leads to the skip below.
  const questsOf = async (label: string) => {
    if (trailer === undefined) return [];
    const detail = await probe.call({
      operation: 'getTrailer',
      path: `trailers/${trailer}/`,
      token,
      label,
    });
    return isObject(detail.json) ? listOf(detail.json['trailer_quests']) : [];
  };
  // Only an id that is exactly null marks a quest still to be proven. A quest with `verification:
  // { id: 7 }` already has its proof and is left alone, and one without a `verification` object is
  // passed over.
  const quest = (await questsOf('(its quests before the proof)')).find(
    (item) =>
      item['is_verification_required'] === true &&
      isObject(item['verification']) &&
      item['verification']['id'] === null,
  );
  if (!quest) {
    report.skip(
      'POST quest_verifications/',
      'no quest of a campaign trailer waits for a proof of this member',
    );
    return;
  }
  // The picture goes as bare base64 here, while the event comment wraps the same text in a data
  // URL.
  const body = { trailer_quest: quest['id'], url: '', image_screenshot: PNG_BASE64 };
  const created = await probe.call({ operation: 'createQuestVerification', token, body });
  // Without an accepted proof there is nothing to read back or replace.
  if (!created.ok) return;
  // The id is read from the trailer detail again, not from the answer to the post, because the
  // replacement depends on the detail showing it.
  const proven = (await questsOf('(its quests after the proof)')).find(
    (item) => item['id'] === quest['id'],
  );
  const id = isObject(proven?.['verification']) ? proven['verification']['id'] : undefined;
  // Covers a quest that is no longer listed, a `verification` that is not an object and an id that
  // is still null.
  if (typeof id !== 'number') {
    report.add({
      outcome: 'fail',
      title: `the quest ${String(quest['id'])} after its proof`,
      details: ['verification.id stays empty after a proof: the app cannot replace it'],
    });
    return;
  }
  await probe.call({
    operation: 'replaceQuestVerification',
    path: `quest_verifications/${id}/`,
    token,
    body,
  });
}
