/*
 * Checks the seeded records and what members do to them: quest proofs, plays, campaigns, movies,
 * events, posts, inquiries and media. Most tests share one server, so changes made by one are
 * visible to later ones; they therefore sign up new members, compare counts before and after, or
 * start a server of their own. Ids of special records come mainly from `notable`, which keeps the
 * expectations tied to the seed. Pictures are fetched by path from the address found in a record,
 * which shows that the address really leads somewhere.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notable } from './seed/notable.js';
import { PNG_BASE64, TODAY, call, login, signUp, testServer } from './testing.js';

let app: FastifyInstance;
let demo: string;

beforeAll(async () => {
  app = testServer();
  demo = await login(app);
});
afterAll(() => app.close());

/**
 * A quest without a proof still has a `verification` object, with both members null.
 */
type Quest = { id: number; verification: { id: number | null; status: string | null } };

/**
 * The token decides whose proofs come back, so the same trailer can be read as different members
 * or as a guest.
 */
const quests = async (trailer: number, token?: string) =>
  (await call(app, 'GET', `/api/trailers/${trailer}/`, { token })).body.trailer_quests as Quest[];

/**
 * An id missing from the list throws here and fails the test.
 */
const statusOf = (list: Quest[], id: number) => list.find((q) => q.id === id)!.verification;

describe('quest proofs are per member', () => {
  it('the demo member sees a proof of every status', async () => {
    const list = await quests(notable.trailers.campaignRunning, demo);
    // The order is part of the check: the first three quests have one proof of each status, and
    // the other three have none.
    expect(list.map((q) => q.verification.status)).toEqual([
      'accepted',
      'in_progress',
      'rejected',
      null,
      null,
      null,
    ]);
    expect(statusOf(list, notable.quests.demoWithoutProof)).toEqual({ id: null, status: null });
  });

  it('a new member starts clean, and a guest sees no proofs', async () => {
    const member = await signUp(app);
    // The undefined token makes the second round a guest's request.
    for (const token of [member, undefined]) {
      const list = await quests(notable.trailers.campaignRunning, token);
      expect(list.every((q) => q.verification.id === null && q.verification.status === null)).toBe(
        true,
      );
    }
  });

  it("a member's new proof shows only to that member, under review; replacing it keeps it so", async () => {
    const member = await signUp(app);
    const other = await signUp(app);
    // The screenshot goes out as plain base64 here and as a data URL in the replacement below;
    // both forms have to be accepted.
    const created = await call(app, 'POST', '/api/quest_verifications/', {
      token: member,
      body: { trailer_quest: 104, url: 'https://example.com/mine', image_screenshot: PNG_BASE64 },
    });
    expect(created.status).toBe(201);
    expect(statusOf(await quests(11, member), 104)).toEqual({
      id: created.body.id,
      status: 'in_progress',
    });
    // Another member reads the same quest and must still see it without a proof.
    expect(statusOf(await quests(11, other), 104)).toEqual({ id: null, status: null });

    const replaced = await call(app, 'PUT', `/api/quest_verifications/${created.body.id}/`, {
      token: member,
      body: { trailer_quest: 104, image_screenshot: `data:image/png;base64,${PNG_BASE64}` },
    });
    expect(replaced.status).toBe(200);
    // The replacement sent no `url`, so the one from the first request has to be kept.
    expect(replaced.body.url).toBe('https://example.com/mine');
    // To another member the proof looks as if it did not exist: the answer is 404, the same as for
    // an unknown id, not a refusal.
    expect(
      (
        await call(app, 'PUT', `/api/quest_verifications/${created.body.id}/`, {
          token: other,
          body: {},
        })
      ).status,
    ).toBe(404);

    // The record holds an absolute address, but `inject` needs just its path. The type must match
    // the PNG that was sent.
    const picture = await app.inject({ url: new URL(replaced.body.image_screenshot).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('a rejected proof of the demo member can be sent again and is under review then', async () => {
    // Sending the proof again changes a record of the demo member. On the shared server this would
    // disturb the test that expects a rejected proof there, so it gets its own.
    const server = testServer();
    const token = await login(server);
    const response = await call(server, 'PUT', '/api/quest_verifications/3/', {
      token,
      body: { trailer_quest: 103, image_screenshot: PNG_BASE64 },
    });
    expect(response.body.status).toBe('in_progress');
    await server.close();
  });
});

describe('plays', () => {
  it('count for everyone, and for the member who played', async () => {
    const member = await signUp(app);
    // The counts are compared with this earlier reading, so the test does not depend on the number
    // of plays in the seed.
    const before = (await call(app, 'GET', '/api/trailers/71/', { token: member })).body;
    await call(app, 'POST', '/api/trailers/71/visit/', { token: member, body: {} });
    await call(app, 'POST', '/api/trailers/71/visit/', { body: {} });
    const after = (await call(app, 'GET', '/api/trailers/71/', { token: member })).body;
    // Of the two plays, one came from the member and one from a guest: the total rises by 2, the
    // member's own count by 1.
    expect(after.count_visits).toBe(before.count_visits + 2);
    expect(after.count_visits_me).toBe(before.count_visits_me + 1);
  });
});

describe('campaigns lie around the day the server started', () => {
  const day = (offset: number) => {
    const date = new Date(`${TODAY}T00:00:00Z`);
    // `setUTCDate` carries over month ends, so one day after 31 January becomes 1 February.
    // Working in UTC throughout keeps the time zone of the machine from shifting the date.
    date.setUTCDate(date.getUTCDate() + offset);
    return date.toISOString().slice(0, 10);
  };

  it.each([
    ['running', notable.trailers.campaignRunning, -5, 5],
    ['ending today', notable.trailers.campaignEndingToday, -10, 0],
    ['ended', notable.trailers.campaignEnded, -30, -5],
    ['not started', notable.trailers.campaignNotStarted, 3, 13],
    ['a single day', notable.trailers.campaignSingleDay, 2, 2],
    ['ending tomorrow', notable.trailers.campaignEndingTomorrow, -9, 1],
  ])('%s', async (_name, id, begin, end) => {
    const { body } = await call(app, 'GET', `/api/trailers/${id}/`);
    expect(body.has_campaign).toBe(true);
    // A campaign covers whole days at offset +09:00, from the first second of its first day to the
    // last second of its final one. With offset 0 as its end, a campaign still runs until 23:59:59
    // today, and the single-day one begins and ends on the same date.
    expect(body.campaign.datetime_begin).toBe(`${day(begin)}T00:00:00+09:00`);
    expect(body.campaign.datetime_end).toBe(`${day(end)}T23:59:59+09:00`);
    expect(body.trailer_quests.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'with a purchase link',
      notable.trailers.withoutCampaignWithPurchaseLink,
      expect.stringMatching(/^http:\/\/localhost.*\/landing\//),
    ],
    ['with an empty purchase link', notable.trailers.withoutCampaignEmptyPurchaseLink, ''],
    ['without a purchase link', notable.trailers.withoutCampaignNoPurchaseLink, null],
  ])('a trailer without campaign %s', async (_name, id, link) => {
    const { body } = await call(app, 'GET', `/api/trailers/${id}/`);
    // The three rows keep a filled link, an empty string and null apart, so the server must not
    // turn one of the latter two into the other.
    expect(body).toMatchObject({
      has_campaign: false,
      campaign: null,
      trailer_quests: [],
      link_purchase: link,
    });
    expect(body.movie).toMatchObject({
      title: expect.any(String),
      actors: expect.any(Array),
      duration: expect.any(Number),
    });
  });
});

describe('movie lists', () => {
  it('upcoming movies are those tagged so, cases of the card included', async () => {
    const ids: number[] = [];
    // The ids are gathered in page order, so the comparison below checks the order of the list as
    // well as its members.
    for (const page of [1, 2, 3]) {
      const { body } = await call(
        app,
        'GET',
        `/api/movies/?tag=${encodeURIComponent(notable.movies.upcomingTag)}&page=${page}`,
      );
      ids.push(...body.results.map((m: { id: number }) => m.id));
    }
    expect(ids).toEqual(notable.movies.upcoming);
    const noTrailers = (await call(app, 'GET', `/api/movies/${notable.movies.withoutTrailers}/`))
      .body;
    // Without trailers, the movie has an empty list and a null main trailer, rather than leaving
    // these members out.
    expect(noTrailers).toMatchObject({ trailers: [], main_trailer_id: null });
  });

  it.each([
    ['a title word', '강철', [7]],
    ['a director', '김도윤', [1, 7, 13, 19, 25, 31, 37]],
    ['two words that must both match', '서울 탈출', [38]],
    ['nothing that exists', notable.movies.searchWithoutMatches, []],
  ])('search finds movies by %s', async (_name, text, ids) => {
    const { body } = await call(app, 'GET', `/api/movies/?search=${encodeURIComponent(text)}`);
    // Only the first page is read here. The director has 7 movies, so the ids stop after 1, 7, 13,
    // 19 and 25, while `count` still has to say 7.
    expect(body.results.map((m: { id: number }) => m.id)).toEqual(ids.slice(0, 5));
    expect(body.count).toBe(ids.length);
  });
});

describe('events', () => {
  it.each([
    ['in_progress', notable.events.inProgress],
    ['completed', notable.events.completed],
    ['finished', notable.events.finished],
  ])('of status %s', async (status, ids) => {
    const { body } = await call(app, 'GET', `/api/events/?status=${status}`);
    // The count covers the whole list, while the status check below sees just the first page.
    expect(body.count).toBe(ids.length);
    expect(body.results.every((e: { status: string }) => e.status === status)).toBe(true);
  });

  it("show the member's own entry as a badge, and none to a guest", async () => {
    const mine = (await call(app, 'GET', '/api/events/13/', { token: demo })).body;
    const guest = (await call(app, 'GET', '/api/events/13/')).body;
    expect(mine.status_entry).toEqual({ value: 'won', display_name: '당첨' });
    // The guest reads the same event as the demo member, so the badge has to come from the token
    // and not from the event itself.
    expect(guest.status_entry).toBeNull();
  });

  it('a new comment comes first, enters the member and its pictures are served', async () => {
    // The name is chosen here because the list shows it masked: '최유리' has to come back as '최*리'.
    const member = await signUp(app, { name: '최유리' });
    const posted = await call(app, 'POST', '/api/event_comments/', {
      token: member,
      body: { event: 5, content: '기대돼요', images: [`data:image/png;base64,${PNG_BASE64}`] },
    });
    // The comments are read without a token, so the new one is visible to guests too, while the
    // event below is read as the member to get the entry.
    const list = (await call(app, 'GET', '/api/event_comments/?event=5')).body;
    const event = (await call(app, 'GET', '/api/events/5/', { token: member })).body;
    expect(posted.status).toBe(201);
    expect(list.results[0]).toMatchObject({
      user: '최*리',
      content: '기대돼요',
      images: [expect.stringMatching(/^http:\/\//)],
    });
    // No separate request enters the member: posting the comment alone has to create the waiting
    // entry.
    expect(event.status_entry).toMatchObject({ value: 'stand_by' });
    const picture = await app.inject({ url: new URL(list.results[0].images[0]).pathname });
    expect(picture.statusCode).toBe(200);
  });
});

describe('posts', () => {
  it.each([
    ['service', '서비스 안내'],
    ['points', '포인트 안내'],
    ['terms', '이용약관'],
    ['privacy', '개인정보 처리방침'],
  ])('the guide "%s" is fetched by its slug', async (slug, title) => {
    const { status, body } = await call(app, 'GET', `/api/posts/${slug}/`);
    expect(status).toBe(200);
    expect(body.title).toBe(title);
  });

  it('boards have categories, and slides are the posts so tagged', async () => {
    const notice = (await call(app, 'GET', '/api/post_categories/?board=notice')).body;
    const slides = (await call(app, 'GET', `/api/posts/?tag=${encodeURIComponent('슬라이드')}`))
      .body;
    const empty = (await call(app, 'GET', `/api/posts/?category=${notable.posts.emptyCategory}`))
      .body;
    // Categories arrive as a bare array, unlike the posts, which come as a page with `results` and
    // `count`.
    expect(notice.map((c: { id: number }) => c.id)).toEqual(notable.posts.noticeCategories);
    expect(slides.results.map((p: { id: number }) => p.id)).toEqual(notable.posts.slides);
    expect(empty.count).toBe(0);
  });

  it("inquiries are the member's own, answered and not", async () => {
    const { body } = await call(app, 'GET', '/api/inquiries/?is_mine=true', { token: demo });
    const answered = body.results
      .filter((i: { is_answered: boolean }) => i.is_answered)
      .map((i: { id: number }) => i.id);
    expect(answered.sort()).toEqual(notable.inquiries.answered);
    // Only the time of day and its offset are matched; the date is left open.
    expect(body.results.find((i: { id: number }) => i.id === 1).created).toMatch(
      /T13:05:00\+09:00$/,
    );
  });

  it('a new inquiry keeps its text as text, not as markup', async () => {
    const { body } = await call(app, 'POST', '/api/inquiries/', {
      token: demo,
      body: { title: '문의', content: '<b>굵게</b>\n두 번째 줄' },
    });
    // Each line of the input becomes its own paragraph, and the angle brackets are escaped, so the
    // typed tags show up as characters.
    expect(body.content).toBe('<p>&lt;b&gt;굵게&lt;/b&gt;</p><p>두 번째 줄</p>');
    expect(body.is_answered).toBe(false);
  });
});

describe('media', () => {
  it.each([
    ['a poster', '/media/poster/1.svg', 'image/svg+xml'],
    ['a trailer still', '/media/trailer/11.svg', 'image/svg+xml'],
    ['a campaign image', '/media/campaign/11.svg', 'image/svg+xml'],
    ['an event banner', '/media/banner/1.svg', 'image/svg+xml'],
    ['a comment picture', '/media/picture/1.svg', 'image/svg+xml'],
    ['a quest sample', '/media/sample/101.svg', 'image/svg+xml'],
    ['a quest file', '/media/file/101.txt', 'text/plain'],
    ['the video page', '/video/11', 'text/html'],
    ['an outside page', '/landing/shop-11', 'text/html'],
  ])('%s is served by the server itself', async (_name, url, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    // A substring is enough, because the header may also carry a charset after the type.
    expect(response.headers['content-type']).toContain(type);
  });

  it.each([
    ['an unknown kind', '/media/secret/1.svg'],
    ['an unknown movie', '/media/poster/999.svg'],
    ['a path outside', '/media/poster/..%2F..%2Fetc%2Fpasswd'],
    ['a trailer without campaign', '/media/campaign/13.svg'],
    ['an unknown trailer video', '/video/999'],
  ])('%s is not found', async (_name, url) => {
    // With its slashes encoded, the path outside arrives as a single segment and has to get the
    // same 404 as an unknown id.
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('every address in the records is this server, apart from example.com in texts', async () => {
    // A host of its own shows that the addresses follow the request instead of a fixed name.
    const host = 'dev.kinoria.test:8000';
    const urls = [
      '/api/movies/',
      '/api/trailers/11/',
      '/api/trailers/71/',
      '/api/events/',
      '/api/events/1/',
      '/api/event_comments/?event=1',
      '/api/posts/',
      '/api/posts/service/',
      '/api/points/',
      '/api/reviews/',
      '/api/inquiries/',
    ];
    for (const url of urls) {
      const response = await call(app, 'GET', url, { token: demo, headers: { host } });
      // The pattern stops at quotes, angle brackets and backslashes, so an address inside HTML
      // text ends where its attribute does. An answer without addresses gives null, hence the
      // empty list.
      const found = JSON.stringify(response.body).match(/https?:\/\/[^\s"'<>\\]+/g) ?? [];
      // The slash after the host matters: without it, a longer port that begins with the same
      // digits would pass as this server.
      const strangers = found.filter(
        (u) => !u.startsWith(`http://${host}/`) && !u.startsWith('https://example.com/'),
      );
      // The second argument names the list that failed, since one test goes through them all.
      expect(strangers, url).toEqual([]);
    }
  });
});
