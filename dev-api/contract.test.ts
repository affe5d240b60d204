import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract } from './contract-answers.js';
import { notable } from './seed/notable.js';
import { PIN, PNG_BASE64, call, login, signUp, signupBody, testServer } from './testing.js';

// Every kind of answer the app's contract describes, produced by this server. `call()` checks
// each answer against the contract, so a row passes only when the status is the one asked
// for and the body has the shape the contract gives it.

let app: FastifyInstance;
let demo: string;
/** A member of this file's own, whose records the rows may change. */
let member: string;
let memberProof: number;
let searcher: { name: string; email: string; phone_number: string };

beforeAll(async () => {
  app = testServer();
  demo = await login(app);
  member = await signUp(app);
  const proof = await call(app, 'POST', '/api/quest_verifications/', {
    token: member,
    body: { trailer_quest: notable.quests.noAction, image_screenshot: PNG_BASE64 },
  });
  memberProof = proof.body.id;
  const body = await signupBody(app);
  await call(app, 'POST', '/api/users/', { body });
  searcher = { name: body.name, email: body.email, phone_number: body.phone_number };
});
afterAll(() => app.close());

type Method = Parameters<typeof call>[1];

interface Ask {
  path: string;
  token?: string;
  body?: unknown;
}

const produced = new Set<string>();

const rows: Array<
  [operation: string, status: number, what: string, ask: () => Promise<Ask> | Ask]
> = [
  ['listMovies', 200, 'upcoming movies', () => ({ path: 'movies/?tag=개봉 예정작' })],
  ['listMovies', 400, 'an unknown genre', () => ({ path: 'movies/?genre=nope' })],
  ['listMovies', 404, 'a page past the end', () => ({ path: 'movies/?page=99' })],
  ['describeMovies', 200, 'the genre choices', () => ({ path: 'movies/' })],
  ['listKeywords', 200, 'the keywords', () => ({ path: 'keywords/' })],
  [
    'getTrailer',
    200,
    'a campaign trailer to a member',
    () => ({ path: 'trailers/11/', token: demo }),
  ],
  ['getTrailer', 200, 'a trailer without a campaign', () => ({ path: 'trailers/81/' })],
  ['getTrailer', 404, 'an unknown trailer', () => ({ path: 'trailers/999/' })],
  ['visitTrailer', 200, 'a play', () => ({ path: 'trailers/11/visit/', body: {} })],
  [
    'visitTrailer',
    404,
    'a play of an unknown trailer',
    () => ({ path: 'trailers/999/visit/', body: {} }),
  ],
  [
    'createQuestVerification',
    201,
    'a first proof',
    async () => ({
      path: 'quest_verifications/',
      token: await signUp(app),
      body: { trailer_quest: notable.quests.noAction, image_screenshot: PNG_BASE64 },
    }),
  ],
  [
    'createQuestVerification',
    400,
    'a proof without a picture',
    () => ({ path: 'quest_verifications/', token: member, body: { trailer_quest: 101 } }),
  ],
  [
    'createQuestVerification',
    401,
    'a guest proof',
    () => ({ path: 'quest_verifications/', body: {} }),
  ],
  [
    'replaceQuestVerification',
    200,
    'a proof in place of one under review',
    () => ({
      path: `quest_verifications/${memberProof}/`,
      token: member,
      body: { trailer_quest: notable.quests.noAction, url: '', image_screenshot: PNG_BASE64 },
    }),
  ],
  [
    'replaceQuestVerification',
    400,
    'a proof without a picture',
    () => ({ path: `quest_verifications/${memberProof}/`, token: member, body: {} }),
  ],
  [
    'replaceQuestVerification',
    401,
    'a guest proof',
    () => ({ path: `quest_verifications/${memberProof}/`, body: {} }),
  ],
  [
    'replaceQuestVerification',
    404,
    "another member's proof",
    () => ({
      path: `quest_verifications/${notable.verifications.inProgress}/`,
      token: member,
      body: {},
    }),
  ],
  ['signUp', 201, 'a sign-up', async () => ({ path: 'users/', body: await signupBody(app) })],
  ['signUp', 400, 'an empty sign-up', () => ({ path: 'users/', body: {} })],
  ['describeSignup', 200, 'the sign-up form', () => ({ path: 'users/' })],
  [
    'signIn',
    200,
    'a sign-in',
    () => ({
      path: 'users/login/',
      body: { username: 'demo@kinoria.dev', password: 'kinoria1234' },
    }),
  ],
  [
    'signIn',
    400,
    'a wrong password',
    () => ({ path: 'users/login/', body: { username: 'demo@kinoria.dev', password: 'nope' } }),
  ],
  [
    'signIn',
    400,
    'untouched fields',
    () => ({ path: 'users/login/', body: { username: '', password: '' } }),
  ],
  ['getMe', 200, 'the member', () => ({ path: 'users/me/', token: demo })],
  ['getMe', 401, 'a guest', () => ({ path: 'users/me/' })],
  [
    'updateMe',
    200,
    'the profile as it is',
    async () => {
      const form = await call(app, 'OPTIONS', '/api/users/me/', { token: member });
      return { path: 'users/me/', token: member, body: form.body.data.PUT };
    },
  ],
  [
    'updateMe',
    400,
    'a wrong phone number',
    () => ({
      path: 'users/me/',
      token: member,
      body: { gender: 'M', age_group: 20, phone_number: '12', code: '' },
    }),
  ],
  ['updateMe', 401, 'a guest', () => ({ path: 'users/me/', body: {} })],
  ['describeProfile', 200, 'the profile form', () => ({ path: 'users/me/', token: member })],
  ['describeProfile', 401, 'a guest', () => ({ path: 'users/me/' })],
  [
    'changePassword',
    200,
    'a password change',
    () => ({
      path: 'users/me/change_password/',
      token: member,
      body: { password: 'secret-pass1', password1: 'secret-pass2', password2: 'secret-pass2' },
    }),
  ],
  [
    'changePassword',
    400,
    'a wrong current password',
    () => ({
      path: 'users/me/change_password/',
      token: member,
      body: { password: 'wrong', password1: 'x', password2: 'y' },
    }),
  ],
  ['changePassword', 401, 'a guest', () => ({ path: 'users/me/change_password/', body: {} })],
  [
    'findPassword',
    200,
    'a password search',
    async () => {
      await call(app, 'POST', '/api/contact_verification/pins/', {
        body: { phone_number: searcher.phone_number },
      });
      return { path: 'users/find_password/', body: { ...searcher, code: PIN } };
    },
  ],
  [
    'findPassword',
    400,
    'an empty password search',
    () => ({ path: 'users/find_password/', body: {} }),
  ],
  [
    'describeFindPassword',
    200,
    'the password-search form',
    () => ({ path: 'users/find_password/' }),
  ],
  [
    'requestCode',
    201,
    'a code',
    () => ({ path: 'contact_verification/pins/', body: { phone_number: '01055550000' } }),
  ],
  [
    'requestCode',
    400,
    'an empty phone number',
    () => ({ path: 'contact_verification/pins/', body: { phone_number: '' } }),
  ],
  [
    'registerDevice',
    201,
    'a device',
    () => ({
      path: 'devices/',
      token: member,
      body: { name: 'Pixel 8', device_id: 'd-1', registration_id: 'push-1', type: 'android' },
    }),
  ],
  [
    'registerDevice',
    400,
    'a device without a push token',
    () => ({ path: 'devices/', token: member, body: {} }),
  ],
  ['registerDevice', 401, 'a guest', () => ({ path: 'devices/', body: {} })],
  ['listPoints', 200, 'points earned', () => ({ path: 'points/?status=positive', token: demo })],
  ['listPoints', 400, 'an unknown filter', () => ({ path: 'points/?status=all', token: demo })],
  ['listPoints', 401, 'a guest', () => ({ path: 'points/?status=positive' })],
  [
    'listPoints',
    404,
    'a page past the end',
    () => ({ path: 'points/?status=positive&page=99', token: demo }),
  ],
  ['listOrders', 200, 'orders', () => ({ path: 'orders/?status=positive', token: demo })],
  ['listOrders', 401, 'a guest', () => ({ path: 'orders/?status=positive' })],
  [
    'listOrders',
    404,
    'a page past the end',
    () => ({ path: 'orders/?status=positive&page=99', token: demo }),
  ],
  ['listReviews', 200, 'reviews', () => ({ path: 'reviews/?status=negative', token: demo })],
  ['listReviews', 401, 'a guest', () => ({ path: 'reviews/?status=positive' })],
  [
    'listReviews',
    404,
    'a page past the end',
    () => ({ path: 'reviews/?status=positive&page=99', token: demo }),
  ],
  [
    'listEvents',
    200,
    'running events to a member',
    () => ({ path: 'events/?status=in_progress', token: demo }),
  ],
  ['listEvents', 400, 'an unknown status', () => ({ path: 'events/?status=later' })],
  ['listEvents', 404, 'a page past the end', () => ({ path: 'events/?status=finished&page=99' })],
  ['getEvent', 200, 'an event', () => ({ path: 'events/1/' })],
  ['getEvent', 404, 'an unknown event', () => ({ path: 'events/999/' })],
  ['listEventComments', 200, 'comments with pictures', () => ({ path: 'event_comments/?event=1' })],
  ['listEventComments', 400, 'an unknown event', () => ({ path: 'event_comments/?event=999' })],
  [
    'listEventComments',
    404,
    'a page past the end',
    () => ({ path: 'event_comments/?event=1&page=99' }),
  ],
  [
    'createEventComment',
    201,
    'a comment with a picture',
    () => ({
      path: 'event_comments/',
      token: member,
      body: { event: 1, content: '참여', images: [`data:image/png;base64,${PNG_BASE64}`] },
    }),
  ],
  [
    'createEventComment',
    400,
    'a comment on an ended event',
    () => ({
      path: 'event_comments/',
      token: member,
      body: { event: 24, content: '늦음', images: [] },
    }),
  ],
  [
    'createEventComment',
    401,
    'a guest',
    () => ({ path: 'event_comments/', body: { event: 1, images: [] } }),
  ],
  ['listPosts', 200, 'the home slides', () => ({ path: 'posts/?tag=슬라이드' })],
  ['listPosts', 200, 'a board tab', () => ({ path: 'posts/?category=4' })],
  ['listPosts', 400, 'an unknown category', () => ({ path: 'posts/?category=999' })],
  ['listPosts', 404, 'a page past the end', () => ({ path: 'posts/?category=4&page=99' })],
  ['getPost', 200, 'a guide page by slug', () => ({ path: 'posts/service/' })],
  ['getPost', 200, 'a post by id', () => ({ path: 'posts/22/' })],
  ['getPost', 404, 'an unknown slug', () => ({ path: 'posts/nope/' })],
  ['listPostCategories', 200, 'the FAQ tabs', () => ({ path: 'post_categories/?board=faq' })],
  ['listPostCategories', 400, 'an unknown board', () => ({ path: 'post_categories/?board=nope' })],
  [
    'listInquiries',
    200,
    "a member's inquiries",
    () => ({ path: 'inquiries/?is_mine=true', token: demo }),
  ],
  ['listInquiries', 200, "a guest's none", () => ({ path: 'inquiries/?is_mine=true' })],
  [
    'listInquiries',
    404,
    'a page past the end',
    () => ({ path: 'inquiries/?is_mine=true&page=99', token: demo }),
  ],
  [
    'createInquiry',
    201,
    'an inquiry',
    () => ({ path: 'inquiries/', token: member, body: { title: '문의', content: '내용' } }),
  ],
  [
    'createInquiry',
    400,
    'an inquiry without a title',
    () => ({ path: 'inquiries/', token: member, body: { title: '', content: '내용' } }),
  ],
  ['createInquiry', 401, 'a guest', () => ({ path: 'inquiries/', body: {} })],
  [
    'describeInquiry',
    200,
    'the inquiry form to a member',
    () => ({ path: 'inquiries/', token: member }),
  ],
  ['describeInquiry', 200, 'no inquiry form to a guest', () => ({ path: 'inquiries/' })],
];

describe('every answer the contract describes', () => {
  it.each(rows)('%s %i: %s', async (operationId, status, _, ask) => {
    const operation = contract.operation(operationId);
    const { path, token, body } = await ask();
    const answer = await call(app, operation.method as Method, `/api/${path}`, { token, body });
    expect(answer.status).toBe(status);
    produced.add(`${operationId} ${status}`);
  });

  it.each(contract.operations.map((operation) => [operation.id, operation]))(
    '%s refuses a token it never issued with 401',
    async (operationId, operation) => {
      const path = operation.path.slice(1).replace(/\{[^}]+\}/g, '1');
      const answer = await call(app, operation.method as Method, `/api/${path}`, {
        headers: { authorization: 'Token 0000000000000000000000000000000000000000' },
        body: operation.method === 'GET' || operation.method === 'OPTIONS' ? undefined : {},
      });
      expect(answer.status).toBe(401);
      produced.add(`${operationId} 401`);
    },
  );

  it('covers a success and every refusal status of each operation', () => {
    const missing = contract.operations.flatMap((operation) => {
      const successes = operation.statuses.filter((status) => status.startsWith('2'));
      const refusals = operation.statuses.filter((status) => !status.startsWith('2'));
      return [
        ...(successes.some((status) => produced.has(`${operation.id} ${status}`))
          ? []
          : [`${operation.id} ${successes.join('/')}`]),
        ...refusals
          .filter((status) => !produced.has(`${operation.id} ${status}`))
          .map((status) => `${operation.id} ${status}`),
      ];
    });
    expect(missing).toEqual([]);
  });
});
