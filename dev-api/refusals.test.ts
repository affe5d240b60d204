/*
 * Checks how the API refuses bad input: which status it answers, and under which key the messages
 * stand. Errors of one field are keyed by that field, errors about a combination of values or the
 * state of a record come under non_field_errors, and failures outside forms carry a detail. The
 * tests share one server and one demo login made in beforeAll. Cases that need other settings, or
 * that change the demo member, start a server of their own and close it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, PNG_BASE64, call, login, signUp, signupBody, testServer } from './testing.js';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * REQUIRED is the message for a key missing from the body, BLANK for a key sent with an empty
 * string; the cases below keep the two apart.
 */
const REQUIRED = '이 필드는 필수 항목입니다.';
const BLANK = '이 필드는 blank일 수 없습니다.';

describe('sign-in', () => {
  // A wrong password and an unknown member must get the very same message, so the answer does not
  // tell whether an address is registered.
  it.each([
    ['missing fields', {}, { username: [REQUIRED], password: [REQUIRED] }],
    ['empty fields', { username: '', password: '' }, { username: [BLANK], password: [BLANK] }],
    [
      'a wrong password',
      { username: DEMO.email, password: 'wrong-password' },
      { non_field_errors: ['제공된 인증데이터(credentials)로는 로그인할 수 없습니다.'] },
    ],
    [
      'an unknown member',
      { username: 'nobody@example.com', password: 'whatever1' },
      { non_field_errors: ['제공된 인증데이터(credentials)로는 로그인할 수 없습니다.'] },
    ],
  ])('with %s is a 400 keyed by field', async (_name, body, errors) => {
    const response = await call(app, 'POST', '/api/users/login/', { body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(errors);
  });
});

describe('sign-up', () => {
  it('as the screen sends it untouched lists a message for every field', async () => {
    // Every value is an empty string, so the fields fail as blank and not as missing.
    const untouched = Object.fromEntries(
      [
        'id',
        'name',
        'gender',
        'age_group',
        'email',
        'password1',
        'password2',
        'phone_number',
        'code',
        'is_agreed_1',
        'is_agreed_2',
      ].map((name) => [name, '']),
    );
    const response = await call(app, 'POST', '/api/users/', { body: untouched });
    expect(response.status).toBe(400);
    // Eleven names are sent and ten come back: id draws no error. Both lists are sorted because
    // the order of the keys does not matter.
    expect(Object.keys(response.body).sort()).toEqual(
      [
        'age_group',
        'code',
        'email',
        'gender',
        'is_agreed_1',
        'is_agreed_2',
        'name',
        'password1',
        'password2',
        'phone_number',
      ].sort(),
    );
    expect(response.body.name).toEqual([BLANK]);
    // The agreements have a message of their own in place of the usual blank one.
    expect(response.body.is_agreed_1).toEqual(['필수 약관에 동의해주세요.']);
  });

  // Each case spoils one field of an otherwise valid body. The password cases set password1 and
  // password2 alike, so that a mismatch between them cannot be the cause of the refusal.
  it.each([
    ['a taken e-mail', { email: DEMO.email }, 'email'],
    ['a short password', { password1: 'abc12', password2: 'abc12' }, 'password1'],
    ['an all-digit password', { password1: '12345678', password2: '12345678' }, 'password1'],
    ['a text age group', { age_group: '스물' }, 'age_group'],
    ['an unchecked agreement', { is_agreed_2: false }, 'is_agreed_2'],
    ['a malformed phone number', { phone_number: '0212' }, 'phone_number'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email'],
  ])('with %s refuses that field only', async (_name, overrides, field) => {
    const response = await call(app, 'POST', '/api/users/', {
      body: await signupBody(app, overrides),
    });
    expect(response.status).toBe(400);
    // Comparing the whole key list also proves that the other fields raised nothing.
    expect(Object.keys(response.body)).toEqual([field]);
  });

  // Errors mirror the shape of the body: sms is reported inside marketing, and the valid email
  // beside it is absent.
  it('refuses a nested member with a nested object', async () => {
    const body = await signupBody(app, { marketing: { sms: 'maybe', email: false } });
    const response = await call(app, 'POST', '/api/users/', { body });
    expect(response.body).toEqual({ marketing: { sms: [expect.any(String)] } });
  });

  // These rules span several values or need a stored code, so their message belongs to no single
  // field.
  it.each([
    ['passwords that differ', { password2: 'other-pass2' }, '두 비밀번호가 일치하지 않습니다.'],
    ['a wrong verification code', { code: '000000' }, '인증번호가 일치하지 않습니다.'],
  ])(
    'with %s is a general message once every field is valid',
    async (_name, overrides, message) => {
      const response = await call(app, 'POST', '/api/users/', {
        body: await signupBody(app, overrides),
      });
      expect(response.status).toBe(400);
      expect(response.body).toEqual({ non_field_errors: [message] });
    },
  );

  // Two faults are sent, a blank name and differing passwords, and only the name may come back.
  // Validation runs in two stages: the comparison waits until each field is valid alone.
  it('checks passwords against each other only once the fields themselves pass', async () => {
    const body = await signupBody(app, { password2: 'other-pass2', name: '' });
    const response = await call(app, 'POST', '/api/users/', { body });
    expect(response.body).toEqual({ name: [BLANK] });
  });

  it('needs a code texted to that very phone number', async () => {
    const body = await signupBody(app);
    // The number is swapped after signupBody has returned, so no code was requested for it. The
    // message asks for a code first, unlike the mismatch message for a wrong code.
    const response = await call(app, 'POST', '/api/users/', {
      body: { ...body, phone_number: '01077776666' },
    });
    expect(response.body).toEqual({ non_field_errors: ['인증번호를 먼저 요청해주세요.'] });
  });
});

describe('verification codes', () => {
  it.each([
    ['an empty phone number', { phone_number: '' }, { phone_number: [BLANK] }],
    ['no phone number', {}, { phone_number: [REQUIRED] }],
  ])('refuse %s, keyed by the phone field', async (_name, body, errors) => {
    const response = await call(app, 'POST', '/api/contact_verification/pins/', { body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(errors);
  });

  it('are texted with the configured code', async () => {
    // The code is a setting of the server, so this test needs its own instance.
    const server = testServer({ pinCode: '987654' });
    const sent = await call(server, 'POST', '/api/contact_verification/pins/', {
      body: { phone_number: '010-5555-1234' },
    });
    const outbox = await call(server, 'GET', '/__dev/outbox');
    expect(sent.status).toBe(201);
    // The number is sent with hyphens and must reach the outbox as digits only. The last outbox
    // entry is the text just sent.
    expect(outbox.body.at(-1)).toMatchObject({
      kind: 'sms',
      to: '01055551234',
      text: expect.stringContaining('987654'),
    });
    await server.close();
  });
});

describe('account forms', () => {
  // The second case gives the right current password, so that the refusal can only come from the
  // new ones. A wrong current password is keyed by its field, differing new ones by
  // non_field_errors.
  it.each([
    [
      'a wrong current password',
      { password: 'wrong-one1', password1: 'new-secret22', password2: 'new-secret22' },
      { password: ['현재 비밀번호가 일치하지 않습니다.'] },
    ],
    [
      'new passwords that differ',
      { password: DEMO.password, password1: 'new-secret22', password2: 'new-secret33' },
      { non_field_errors: ['두 비밀번호가 일치하지 않습니다.'] },
    ],
  ])('password change with %s is refused', async (_name, body, errors) => {
    const response = await call(app, 'POST', '/api/users/me/change_password/', { token, body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(errors);
  });

  it('profile update needs a code only when the phone number changes', async () => {
    // A fresh member is edited, so the demo account the other tests share keeps its profile.
    const member = await signUp(app);
    // The OPTIONS answer carries the form's present values under data.PUT. Sending them back with
    // one override makes that override the only change: age_group passes without a code,
    // phone_number does not.
    const current = (await call(app, 'OPTIONS', '/api/users/me/', { token: member })).body.data.PUT;
    const same = await call(app, 'PUT', '/api/users/me/', {
      token: member,
      body: { ...current, age_group: 40 },
    });
    const changed = await call(app, 'PUT', '/api/users/me/', {
      token: member,
      body: { ...current, phone_number: '01033334444' },
    });
    expect(same.status).toBe(200);
    expect(same.body.age_group).toBe(40);
    expect(changed.body).toEqual({
      non_field_errors: ['휴대폰 번호를 변경하려면 인증번호를 입력해주세요.'],
    });
  });

  it('password search refuses data that names no member, and mails a new password otherwise', async () => {
    const wrong = await call(app, 'POST', '/api/users/find_password/', {
      body: { name: '아무개', email: DEMO.email, phone_number: '01012345678', code: '123456' },
    });
    expect(wrong.body).toEqual({ non_field_errors: ['입력하신 정보와 일치하는 회원이 없습니다.'] });

    // Success replaces the demo member's password, so this half runs on its own server. A code has
    // to be requested for the number before the search can use it.
    const server = testServer();
    await call(server, 'POST', '/api/contact_verification/pins/', {
      body: { phone_number: '01012345678' },
    });
    const found = await call(server, 'POST', '/api/users/find_password/', {
      body: { name: '김키노', email: DEMO.email, phone_number: '01012345678', code: '123456' },
    });
    const mail = (await call(server, 'GET', '/__dev/outbox')).body.at(-1);
    // The first capture group is the password as mailed. Logging in with it proves that it was
    // really set, and the pattern below expects a token of 40 hexadecimal digits.
    const password = /임시 비밀번호는 (\S+) 입니다/.exec(mail.text)![1];
    expect(found.status).toBe(200);
    expect(await login(server, DEMO.email, password)).toMatch(/^[0-9a-f]{40}$/);
    await server.close();
  });

  it('an inquiry without a title is refused under the title', async () => {
    const response = await call(app, 'POST', '/api/inquiries/', {
      token,
      body: { title: '', content: '내용' },
    });
    expect(response.body).toEqual({ title: [BLANK] });
  });
});

describe('quest proofs', () => {
  // The cases lean on the starting records: quest 105 takes no proof, and 102 must already have
  // one from the demo member, since nothing here posts a first. Where only some string is
  // expected, the wording is free but the key is not.
  it.each([
    ['no picture', { trailer_quest: 104 }, { image_screenshot: [REQUIRED] }],
    [
      'a broken picture',
      { trailer_quest: 104, image_screenshot: 'bm90IGFuIGltYWdl' },
      { image_screenshot: [expect.any(String)] },
    ],
    [
      'a malformed link',
      { trailer_quest: 104, image_screenshot: PNG_BASE64, url: 'not a link' },
      { url: ['유효한 URL을 입력하십시오.'] },
    ],
    [
      'an unknown quest',
      { trailer_quest: 9999, image_screenshot: PNG_BASE64 },
      { trailer_quest: [expect.stringContaining('9999')] },
    ],
    [
      'a quest that needs no proof',
      { trailer_quest: 105, image_screenshot: PNG_BASE64 },
      { trailer_quest: [expect.any(String)] },
    ],
    [
      'a second proof of one quest',
      { trailer_quest: 102, image_screenshot: PNG_BASE64 },
      { non_field_errors: [expect.any(String)] },
    ],
  ])('with %s are refused', async (_name, body, errors) => {
    const response = await call(app, 'POST', '/api/quest_verifications/', { token, body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(errors);
  });

  // Proof 1 has to be accepted in the starting records; the body itself is valid, so its status is
  // the only ground for refusal.
  it('an accepted proof cannot be replaced', async () => {
    const response = await call(app, 'PUT', '/api/quest_verifications/1/', {
      token,
      body: { trailer_quest: 101, image_screenshot: PNG_BASE64 },
    });
    expect(response.body).toEqual({ non_field_errors: ['이미 인증이 완료된 퀘스트입니다.'] });
  });

  it('an SVG picture is refused, since it could carry script', async () => {
    // The data is real SVG markup under a matching media type, so damaged data is not what gets
    // refused.
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ).toString('base64');
    const response = await call(app, 'POST', '/api/event_comments/', {
      token,
      body: { event: 1, content: '사진', images: [`data:image/svg+xml;base64,${svg}`] },
    });
    expect(response.body).toEqual({ images: [expect.any(String)] });
  });
});

describe('event comments', () => {
  // An unknown event is an error of the event field. Event 24 exists but has ended, so its refusal
  // is a general message instead.
  it.each([
    ['no text at all', { event: 1 }, { content: [REQUIRED] }],
    ['an unknown event', { event: 999, content: '안녕' }, { event: [expect.any(String)] }],
    [
      'an ended event',
      { event: 24, content: '안녕' },
      { non_field_errors: ['진행 중인 이벤트에만 댓글을 남길 수 있습니다.'] },
    ],
  ])('with %s are refused', async (_name, body, errors) => {
    const response = await call(app, 'POST', '/api/event_comments/', { token, body });
    expect(response.body).toEqual(errors);
  });
});

describe('what is not a form', () => {
  // An id of abc must answer like an unknown number, with 404 and not 400. The const assertion
  // keeps the methods as literal types instead of plain strings.
  it.each([
    ['an unknown trailer', 'GET', '/api/trailers/999/', 404],
    ['a trailer id that is no number', 'GET', '/api/trailers/abc/', 404],
    ['an unknown event', 'GET', '/api/events/999/', 404],
    ['an unknown post slug', 'GET', '/api/posts/nothing/', 404],
    ['a method the endpoint lacks', 'DELETE', '/api/movies/', 405],
  ] as const)('%s answers a JSON detail', async (_name, method, url, status) => {
    const response = await call(app, method, url);
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ detail: expect.any(String) });
  });

  // An address that matches no route differs from a missing record under a known route: both are
  // 404, but only the latter answers JSON. The pattern leaves room for a charset after the media
  // type.
  it('an unknown address answers an HTML page', async () => {
    const response = await call(app, 'GET', '/api/nothing/');
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });

  it('an address without its trailing slash is redirected to it, query kept', async () => {
    const response = await call(app, 'GET', '/api/movies?genre=action');
    expect(response.status).toBe(301);
    expect(response.headers.location).toBe('/api/movies/?genre=action');
  });

  // A filter value outside its choices must be reported; it may not be ignored or answered with an
  // empty list.
  it.each([
    ['a bad filter choice', '/api/movies/?genre=western', 'genre'],
    ['a bad event status', '/api/events/?status=soon', 'status'],
    ['a bad board', '/api/post_categories/?board=blog', 'board'],
  ])('%s is a 400 keyed by the parameter', async (_name, url, key) => {
    const response = await call(app, 'GET', url);
    expect(response.status).toBe(400);
    expect(Object.keys(response.body)).toEqual([key]);
  });

  it.each([
    ['malformed JSON', '{"username": ', 'application/json', 400, 'detail'],
    ['a list instead of an object', '[1, 2]', 'application/json', 400, 'non_field_errors'],
    ['a media type the server does not read', 'username=x', 'text/plain', 415, 'detail'],
  ])('a body of %s is refused with a message', async (_name, payload, type, status, key) => {
    // The request is injected directly because the payload must arrive as raw text, broken JSON
    // included, under a content type chosen by the case.
    const response = await app.inject({
      method: 'POST',
      url: '/api/users/login/',
      payload,
      headers: { 'content-type': type },
    });
    expect(response.statusCode).toBe(status);
    expect(Object.keys(response.json())).toEqual([key]);
  });
});
