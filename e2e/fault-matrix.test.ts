import { Page, Request } from '@playwright/test';
import {
  SERVER_FAULTS,
  SUBMIT_FAULTS,
  expect,
  expectUsableFrame,
  failRequests,
  healRequests,
  test,
} from './support/faults';
import { signUpFreshMember, storeSession } from './support/session';

interface Screen {
  name: string;
  url: string;
  /** Opened by a member of its own rather than a guest. */
  member?: boolean;
  /** The requests the screen's content comes from. */
  path: string;
  /** What the member sees once the screen has loaded. */
  loaded: (page: Page) => ReturnType<Page['locator']>;
}

// Seed trailer 11 runs a campaign; the action genre has movies with trailers.
const SCREENS: Screen[] = [
  {
    name: 'the home screen',
    url: '/movie',
    path: '^/api/(movies|posts)/',
    loaded: (page) => page.locator('app-movie-list app-movie-card').first(),
  },
  {
    name: 'a trailer detail',
    url: '/movie/11',
    path: '^/api/trailers/',
    loaded: (page) => page.locator('app-movie-detail component-movie-quest-list li.quest').first(),
  },
  {
    name: 'the search screen',
    url: '/movie/search',
    path: '^/api/keywords/',
    loaded: (page) => page.locator('app-movie-search .keywords ion-item').first(),
  },
  {
    name: 'a genre grid',
    url: '/movie/search/action',
    path: '^/api/movies/',
    loaded: (page) => page.locator('app-movie-search app-movie-grid .movie-cell').first(),
  },
  {
    name: 'the event list',
    url: '/event',
    path: '^/api/events/',
    loaded: (page) => page.locator('app-event-list app-event-card').first(),
  },
  {
    name: 'an event detail',
    url: '/event/1',
    path: '^/api/(events|event_comments)/',
    loaded: (page) => page.locator('app-event-detail app-html-view').first(),
  },
  {
    name: 'the notice board',
    url: '/post/notice',
    path: '^/api/(post_categories|posts)/',
    loaded: (page) => page.locator('app-post-list component-post-list li').first(),
  },
  {
    name: 'a trailer detail seen by a member',
    url: '/movie/11',
    member: true,
    path: '^/api/trailers/',
    loaded: (page) => page.locator('app-movie-detail .points').first(),
  },
  {
    name: 'the password search',
    url: '/account/password-search',
    path: '^/api/users/find_password/',
    loaded: (page) => page.locator('app-password-search app-dynamic-field').first(),
  },
  {
    name: 'the inquiry form of a member',
    url: '/post/inquiry',
    member: true,
    path: '^/api/inquiries/',
    loaded: (page) => page.locator('app-post-list app-inquiry-create app-dynamic-field').first(),
  },
  {
    name: 'the FAQ board',
    url: '/post/faq',
    path: '^/api/(post_categories|posts)/',
    loaded: (page) => page.locator('app-post-list component-post-list li').first(),
  },
  {
    name: 'a guide page',
    url: '/post/detail/service',
    path: '^/api/posts/',
    loaded: (page) => page.locator('app-post-detail app-html-view').first(),
  },
];

/** Waits until the first request of the screen's own has had its answer or failure. */
function settledRequests(page: Page, path: string): Promise<void> {
  const pattern = new RegExp(path);
  return new Promise((resolve) => {
    const done = (req: Request) =>
      pattern.test(new URL(req.url()).pathname) &&
      !req.headers()['access-control-request-method'] &&
      resolve();
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // A server that never answers: the request being sent is all there is to wait for.
    page.on('request', (req) => setTimeout(() => done(req), 2000));
  });
}

for (const screen of SCREENS) {
  test(`${screen.name} survives every failure of its server and recovers`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    if (screen.member) {
      await storeSession(page, await signUpFreshMember(request));
    }
    for (const fault of SERVER_FAULTS) {
      await test.step(fault.name, async () => {
        await failRequests(request, agent, [{ path: screen.path, fault }]);
        const failed = settledRequests(page, screen.path);
        await page.goto(screen.url);
        await failed;
        await expectUsableFrame(page);
        if (fault.kind === 'html') {
          // The fault is in effect: the content never came.
          await expect(screen.loaded(page)).toHaveCount(0);
        }
        expect(appErrors, `errors under ${fault.name}`).toEqual([]);
      });
    }
    await healRequests(request, agent);
    await page.goto(screen.url);
    await expect(screen.loaded(page)).toBeVisible();
    expect(appErrors).toEqual([]);
  });
}

/** A list that has shown its first page and then fails to load the next one. */
interface LaterLoad {
  name: string;
  url: string;
  /** The request of the next page (path and query), and its path alone. */
  path: string;
  pathname: string;
  items: (page: Page) => ReturnType<Page['locator']>;
  /** What the member does to see more. */
  more: (page: Page) => Promise<void>;
}

async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (element: HTMLIonContentElement) => {
    // From the top: a list already at its end would not report a scroll again. The
    // trigger sees the top only once the scroll has ended.
    if ((await element.getScrollElement()).scrollTop > 0) {
      const ended = new Promise((resolve) =>
        element.addEventListener('ionScrollEnd', resolve, { once: true }),
      );
      await element.scrollToTop(0);
      await ended;
    }
    const trigger = element.querySelector('ion-infinite-scroll');
    const fired = trigger
      ? new Promise((resolve) => trigger.addEventListener('ionInfinite', resolve, { once: true }))
      : Promise.resolve();
    await element.scrollToBottom(0);
    await fired;
  });
}

// Seed event 1 has comments over several pages; the upcoming movies fill more than one page.
const LATER_LOADS: LaterLoad[] = [
  {
    name: 'the upcoming movies',
    url: '/movie',
    path: '^/api/movies/\\?.*page=',
    pathname: '^/api/movies/$',
    items: (page) => page.locator('app-movie-list app-movie-card:not([placeholder])'),
    more: (page) => scrollToEnd(page, 'app-movie-list'),
  },
  {
    name: "an event's comments",
    url: '/event/1',
    path: '^/api/event_comments/\\?.*page=',
    pathname: '^/api/event_comments/$',
    items: (page) => page.locator('app-event-detail app-comment-list .comment'),
    more: (page) => page.locator('app-event-detail app-comment-list button.more').click(),
  },
];

for (const load of LATER_LOADS) {
  test(`${load.name} stay shown when the next page fails, and the next try brings it`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    await page.goto(load.url);
    await expect(load.items(page).first()).toBeVisible();
    const shown = await load.items(page).count();
    for (const fault of SUBMIT_FAULTS) {
      await test.step(fault.name, async () => {
        await failRequests(request, agent, [{ path: load.path, fault }]);
        const failed = settledRequests(page, load.pathname);
        await load.more(page);
        await failed;
        await expect(load.items(page)).toHaveCount(shown);
        expect(appErrors, `errors under ${fault.name}`).toEqual([]);
      });
    }
    await healRequests(request, agent);
    await load.more(page);
    await expect.poll(() => load.items(page).count()).toBeGreaterThan(shown);
    expect(appErrors).toEqual([]);
  });
}

/** An answer whose one member has another type than promised; only its own request is touched. */
interface ReshapedAnswer {
  name: string;
  url: string;
  path: string;
  members: Record<string, unknown>;
  /** What the member sees of the screen under that answer. */
  shows: (page: Page) => Promise<void>;
}

const noticeRows = (page: Page) => page.locator('app-post-list component-post-list li');

const RESHAPED_ANSWERS: ReshapedAnswer[] = [
  {
    name: 'a campaign trailer whose campaign is a number',
    url: '/movie/11',
    path: '^/api/trailers/',
    members: { campaign: 5 },
    shows: async (page) => {
      await expect(
        page.locator('app-movie-detail component-movie-quest-list li.quest').first(),
      ).toBeVisible();
    },
  },
  ...[{}, 42, 'abc'].map((results) => ({
    name: `posts whose results are ${JSON.stringify(results)}`,
    url: '/post/notice',
    // The categories still come: only the posts request is reshaped.
    path: '^/api/posts/',
    members: { results },
    shows: async (page: Page) => {
      await expect(
        page.locator('app-post-list app-segment button', { hasText: '공지' }),
      ).toBeVisible();
      await expect(noticeRows(page)).toHaveCount(0);
    },
  })),
];

for (const answer of RESHAPED_ANSWERS) {
  test(`${answer.name} draws what it can without an error`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    await failRequests(request, agent, [
      { path: answer.path, fault: { name: answer.name, kind: 'patch', members: answer.members } },
    ]);
    const answered = settledRequests(page, answer.path);
    await page.goto(answer.url);
    await answered;
    await answer.shows(page);
    await expectUsableFrame(page);
    expect(appErrors).toEqual([]);
  });
}
