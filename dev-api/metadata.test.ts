/*
 * Checks the OPTIONS answers that describe forms and filters: which method a requester is offered,
 * how each field is described, and which start values come with it. One server and one demo login
 * are shared by all tests, while the test about strangers signs up its own member. The last group
 * also runs the genre filter itself, to tie the offered choices to real counts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, signUp, testServer } from './testing.js';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Without `auth` the token is undefined and the request is made as a guest.
 */
const options = (url: string, auth?: string) => call(app, 'OPTIONS', url, { token: auth });

describe('metadata answers', () => {
  it('carry the framework members besides the forms', async () => {
    const { status, body } = await options('/api/users/');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: expect.any(String),
      description: expect.any(String),
      renders: expect.arrayContaining(['application/json']),
      parses: expect.arrayContaining(['application/json']),
    });
  });

  it.each([
    ['sign-up', '/api/users/', undefined, 'POST'],
    ['sign-up, asked by a member', '/api/users/', 'member', 'POST'],
    ['the profile', '/api/users/me/', 'member', 'PUT'],
    ['password search', '/api/users/find_password/', undefined, 'POST'],
    ['an inquiry of a member', '/api/inquiries/', 'member', 'POST'],
    ['an event comment of a member', '/api/event_comments/', 'member', 'POST'],
    ["the member's own proof", '/api/quest_verifications/2/', 'member', 'PUT'],
  ])('of %s list exactly the method the requester may use', async (_name, url, who, method) => {
    // The rows say 'member' instead of holding the token, because the table is built before
    // `beforeAll` has logged in; the real token is picked here.
    const { body } = await options(url, who ? token : undefined);
    // Comparing the whole key list makes an additional method fail the test, and `data` must name
    // the same method as `actions`.
    expect(Object.keys(body.actions)).toEqual([method]);
    expect(Object.keys(body.data)).toEqual([method]);
  });

  it.each([
    ['an inquiry of a guest', '/api/inquiries/'],
    ['an event comment of a guest', '/api/event_comments/'],
    ['a read-only list', '/api/movies/'],
  ])('of %s have no actions, with status 200', async (_name, url) => {
    const { status, body } = await options(url);
    expect(status).toBe(200);
    // The member is left out altogether; an empty object would fail here.
    expect(body.actions).toBeUndefined();
  });

  it.each([
    ['an unknown proof', 999],
    ["another member's proof", 2],
  ])('of %s offer no PUT', async (_name, id) => {
    // A fresh account owns no proof, so number 2, which the demo member may edit above, belongs to
    // somebody else. Both rows expect the same answer, whether the proof exists or not.
    const stranger = await signUp(app);
    const { status, body } = await options(`/api/quest_verifications/${id}/`, stranger);
    expect(status).toBe(200);
    expect(body.actions).toBeUndefined();
  });
});

describe('the sign-up form', () => {
  it('describes every field the sign-up screen shows, in kinds the field widget handles', async () => {
    const { body } = await options('/api/users/');
    const fields = body.actions.POST;
    // Neither the order nor additional fields matter here; only a missing name fails.
    expect(Object.keys(fields)).toEqual(
      expect.arrayContaining([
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
      ]),
    );
    expect(fields.code).toMatchObject({
      type: 'string',
      required: true,
      read_only: false,
      label: '인증번호',
    });
    expect(fields.password1).toMatchObject({
      type: 'string',
      widget: { name: 'input', attrs: { type: 'password' } },
    });
    expect(fields.phone_number).toMatchObject({ style: { placeholder: expect.any(String) } });
    expect(fields.is_agreed_1).toMatchObject({ type: 'boolean', required: true });
    expect(fields.id).toMatchObject({ read_only: true });
  });

  it('gives a choice field its values in the field type: integers for the age group', async () => {
    const { body } = await options('/api/users/');
    const ages = body.actions.POST.age_group.choices;
    // The comparison is strict about types, so a value sent as the string "20" would fail.
    expect(ages[1]).toEqual({ value: 20, display_name: '20대' });
    expect(ages.every((c: { value: unknown }) => Number.isInteger(c.value))).toBe(true);
  });

  it('describes a nested field by its children, with their start values in data', async () => {
    const { body } = await options('/api/users/');
    expect(body.actions.POST.marketing).toMatchObject({
      type: 'nested object',
      children: { sms: { type: 'boolean' }, email: { type: 'boolean' } },
    });
    // An exact match: no field besides `marketing` may bring a start value to the sign-up form.
    expect(body.data.POST).toEqual({ marketing: { sms: false, email: false } });
  });
});

describe('the profile form', () => {
  it("carries the member's current values as data.PUT", async () => {
    const { body } = await options('/api/users/me/', token);
    // The verification code starts blank, while the other fields listed hold what the member has
    // stored.
    expect(body.data.PUT).toMatchObject({
      email: 'demo@kinoria.dev',
      name: '김키노',
      gender: 'F',
      age_group: 30,
      phone_number: '01012345678',
      code: '',
    });
    // The address is sent as a value in `data.PUT` and yet marked as not editable.
    expect(body.actions.PUT.email.read_only).toBe(true);
    expect(body.actions.PUT.age_group.choices).toContainEqual({ value: 30, display_name: '30대' });
  });
});

describe('list filters', () => {
  it('name the genres, with an empty value that stands for all', async () => {
    const { body } = await options('/api/movies/');
    const choices = body.filters.genre.choices;
    // The empty value has to be the first choice.
    expect(choices[0]).toEqual({ value: '', display_name: '전체' });
    expect(choices.length).toBeGreaterThan(5);
  });

  it.each([
    ['a genre with many movies', 'action', 12],
    ['a genre with one movie', 'documentary', 1],
    ['a genre without movies', 'musical', 0],
    ['the empty value', '', 40],
  ])('filter by %s', async (_name, genre, count) => {
    // An empty genre means no filter and gives all 40 movies, whereas a genre that has no movies
    // gives 0.
    const { body } = await call(app, 'GET', `/api/movies/?genre=${genre}`);
    expect(body.count).toBe(count);
  });
});
