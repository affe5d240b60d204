import { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { EndpointCell, ENDPOINT_CELLS } from './support/fault-cells';
import {
  Fault,
  SERVER_FAULTS,
  SUBMIT_FAULTS,
  afterAnswer,
  afterFailure,
  expect,
  expectUsableFrame,
  failRequests,
  healRequests,
  test,
} from './support/faults';
import { FORMS, openTypedForm } from './support/forms';
import { nextFrames } from './support/screens';
import { StoredSession, signInThroughApi, signUpFreshMember } from './support/session';

/** Every failure of the server and the network, with a wait short enough for a table. */
function faultsFor(cell: EndpointCell): Fault[] {
  const faults = SERVER_FAULTS.map((fault) =>
    fault.kind === 'timeout' ? { ...fault, delayMs: 800 } : fault,
  );
  const patch = PATCHES[cell.shape];
  return patch
    ? [...faults, { name: 'members of other types', kind: 'patch', members: patch }]
    : faults;
}

/** What a `patch` puts over each shape of answer; a plain list has no members to change. */
const PATCHES: Record<EndpointCell['shape'], Record<string, unknown> | undefined> = {
  page: { results: 42, next: 'page two', count: 'many' },
  list: undefined,
  record: { id: 'one', title: 42, content: [] },
  options: { actions: 42 },
};

/** Starts every load as the member, a session the previous fault ended included. */
async function seedSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', JSON.stringify(user));
    },
    { token: session.token, user: session.user },
  );
}

/** The line of a lost connection, and its button. */
const offlineLine = (page: Page) => page.locator('.offline-line');

/** Back from a failure without an answer: by itself, or at the member's tap on "다시 시도". */
async function expectReconnected(page: Page, shows: Locator): Promise<void> {
  const retry = offlineLine(page).getByRole('button', { name: '다시 시도' });
  // The line comes and goes while the app's own probes find the server: a tap may miss it.
  await retry.click({ timeout: 1000 }).catch(() => undefined);
  await expect(async () => {
    if (await retry.isVisible()) {
      await retry.click({ timeout: 1000 }).catch(() => undefined);
    }
    await expect(offlineLine(page)).toBeHidden({ timeout: 1500 });
    await expect(shows).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
}

/** The faults under which a record cannot be had at all: no copy of it can be shown. */
const FAILED_LOADS: ReadonlySet<Fault['kind']> = new Set(['html', 'json', 'malformed']);

/** The screen says the record did not come, and "다시 시도" brings it once the server gives it. */
async function expectRetriedRecord(
  page: Page,
  cell: EndpointCell,
  request: APIRequestContext,
  agent: string,
): Promise<void> {
  const failedLine = page.getByRole('status').filter({ hasText: '불러오지 못했습니다' });
  await expect(failedLine).toBeVisible();
  await expect(cell.shows(page)).toHaveCount(0);
  await healRequests(request, agent);
  await failedLine.getByRole('button', { name: '다시 시도' }).click();
  await expect(cell.shows(page).first()).toBeVisible();
  await expect(failedLine).toHaveCount(0);
}

for (const cell of ENDPOINT_CELLS) {
  test(`${cell.screen} survives every failure of ${cell.method} ${cell.path} alone and recovers`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    if (cell.member) {
      await seedSession(
        page,
        cell.member === 'fresh'
          ? await signUpFreshMember(request)
          : await signInThroughApi(request),
      );
    }
    const open = async () => {
      await page.goto(cell.url);
      await cell.open?.(page);
    };
    for (const fault of faultsFor(cell)) {
      await test.step(fault.name, async () => {
        await failRequests(request, agent, [{ path: cell.path, method: cell.method, fault }]);
        const failed = afterFailure(page, cell.endpoint, cell.method, fault);
        await open();
        await failed;
        if (cell.alongside) {
          // The screen's other requests went out and drew their part.
          await expect(cell.alongside(page).first()).toBeVisible();
        }
        const unanswered = fault.kind === 'drop' || fault.kind === 'timeout';
        if (cell.keptCopyNotice && (unanswered || fault.kind === 'html' || fault.kind === 'json')) {
          await expect(
            page.getByRole('status').filter({ hasText: cell.keptCopyNotice }),
          ).toBeVisible();
          await expect(cell.shows(page).first()).toBeVisible();
        }
        // A kept copy is drawn at once, and the screen's other requests, answered, show
        // the server reachable again: the offline line may be gone before it is seen.
        if (unanswered && !cell.keptCopyNotice) {
          await expect(offlineLine(page)).toBeVisible();
          await healRequests(request, agent);
          await expectReconnected(page, cell.shows(page).first());
        } else {
          if (fault.kind === 'html' && !cell.keptCopyNotice) {
            // The fault is in effect: the content never came.
            await expect(cell.shows(page)).toHaveCount(0);
          }
          if (cell.oneRecord && FAILED_LOADS.has(fault.kind)) {
            await expectRetriedRecord(page, cell, request, agent);
          }
          await expectUsableFrame(page);
        }
        expect(appErrors, `errors under ${fault.name}`).toEqual([]);
      });
    }
    await healRequests(request, agent);
    await open();
    await expect(cell.shows(page).first()).toBeVisible();
    expect(appErrors).toEqual([]);
  });
}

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

/** A list that has shown its first page and then fails to load the next one. */
interface LaterLoad {
  name: string;
  url: string;
  /** The request of the next page (path and query), and its path alone. */
  path: string;
  pathname: string;
  items: (page: Page) => ReturnType<Page['locator']>;
  /** Shown once the first page is drawn whole (a list may draw its first items in turns). */
  whole: (page: Page) => ReturnType<Page['locator']>;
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
    whole: (page) => page.locator('app-movie-list app-load-more'),
    more: (page) => scrollToEnd(page, 'app-movie-list'),
  },
  {
    name: "an event's comments",
    url: '/event/1',
    path: '^/api/event_comments/\\?.*page=',
    pathname: '^/api/event_comments/$',
    items: (page) => page.locator('app-event-detail app-comment-list .comment'),
    whole: (page) => page.locator('app-event-detail app-comment-list button.more'),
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
    await expect(load.whole(page)).toBeAttached();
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

/**
 * Answers of 200 whose body is not what the app expects: the server did take the form.
 * (Lists as objects change nothing in these answers, which hold no list.)
 */
const RESHAPED_SUBMISSION_ANSWERS: readonly Fault[] = [
  ...SERVER_FAULTS.filter((fault) => ['nulls', 'missing', 'empty'].includes(fault.kind)),
  { name: 'members of other types', kind: 'patch', members: { token: 42, id: 'one', detail: [] } },
];

for (const form of FORMS) {
  for (const fault of RESHAPED_SUBMISSION_ANSWERS) {
    test(`${form.name} keeps what was typed or shows its success when its answer has ${fault.name}`, async ({
      page,
      request,
      agent,
      appErrors,
    }) => {
      const { screen, typed } = await openTypedForm(page, form);
      await failRequests(request, agent, [{ path: `^${form.path}$`, method: form.method, fault }]);
      const answered = afterAnswer(page, form.path, form.method);
      await form.submit(screen);
      await answered;
      await nextFrames(page);
      const kept = await Promise.all(
        typed.map(async ([input, text]) => {
          // A screen left behind may be taken down while it is read.
          const value = await input.inputValue({ timeout: 1000 }).catch(() => null);
          return value === text;
        }),
      );
      if (!kept.every(Boolean)) {
        // The texts went with the form: only a success may take them.
        await form.succeeded(page);
      }
      expect(appErrors).toEqual([]);
    });
  }
}
