/*
 * Describes states of the app as data: an address, a viewer and a function that drives the page
 * from that address into the state and returns once it can be seen. visitAs prepares the viewer
 * and has to run before the address is opened, because the session it stores is written by a
 * script that runs as a page loads. What visitAs returns is then handed to show as its second
 * argument, which the password search case needs for its account details. Cases share no
 * variables, but those of the demo member share one account on the server, so they must leave its
 * records as they are.
 */
import { APIRequestContext, Page, expect } from '@playwright/test';
import { API_URL, PIN_CODE } from './env';
import { tinyPng } from './images';
import { pullDown } from './pull';
import { fieldInput, settledScreen, shownScreen } from './screens';
import { FreshMember, asDemoMember, signUpFreshMember, storeSession } from './session';

// Every screen of the app in the states worth looking at, with who looks: the table that
// the checks run over every screen (accessibility, the content policy) share.

// Seed trailer 11 runs a campaign (quest 104 needs a proof the demo member has not sent,
// 102 is under review, 101 accepted); trailer 71 runs none and has a purchase link.
export const CAMPAIGN_TRAILER = 11;
export const PLAIN_TRAILER = 71;

/**
 * Who looks: a guest, the demo member (its histories, proofs and inquiries are filled in
 * the seed; these cases only read them), a member of its own for a case that sends, or a
 * guest who has an account of its own (signed up, not signed in).
 */
export type Who = 'guest' | 'demo' | 'fresh' | 'signed-out';

/**
 * An entry without who has the steps of a guest. visitAs has no default for it, so whoever walks
 * the table has to pass 'guest' for such an entry.
 */
export interface Case {
  name: string;
  who?: Who;
  url: string;
  /** Brings the screen into the state to look at and waits until it stands. */
  show: (page: Page, member: FreshMember | undefined) => Promise<unknown>;
}

/**
 * Builds a lazy locator, so it may be created before the screen exists. Screens kept hidden lower
 * in the stack do not match, even when they are the same element.
 */
const on = (page: Page, element: string) => shownScreen(page, element);

/**
 * Taps without looking at the row's state, so call it once per row on a freshly opened page: it
 * expects a closed row. The name is matched as part of the row's text and must fit a single quest,
 * or the click fails for having several targets. The row is returned so that a case can go on to
 * its badges.
 */
export async function openQuest(page: Page, name: string) {
  const row = page.locator('component-movie-quest-list li.quest', { hasText: name });
  await row.locator('.quest-row').click();
  await expect(row).toHaveClass(/checked/);
  return row;
}

/**
 * The argument ready is a selector inside the chosen history; waiting for its first match covers
 * the time the list takes to load after the tap. It needs a member with at least one such record.
 */
async function showHistory(page: Page, label: string, ready: string) {
  const screen = on(page, 'app-user-detail');
  await screen.locator('.segment-button', { hasText: label }).click();
  await expect(screen.locator(ready).first()).toBeVisible();
}

/**
 * Has the shape of a show function, so the two boards use it directly. It opens whichever post
 * comes first and so relies on the board holding at least one.
 */
async function openPost(page: Page) {
  const screen = on(page, 'app-post-list');
  await screen.locator('component-post-list li .item-row').first().click();
  await expect(screen.locator('component-post-list li .panel app-html-view').first()).toBeVisible();
}

/**
 * Searched from the page and not from a screen, because Ionic attaches its overlays to the app's
 * root, outside the router outlet.
 */
const popover = (page: Page) => page.locator('ion-popover.popover-custom-template');

/**
 * The title's text can match while the alert is still hidden, as toHaveText does not ask for
 * visibility; the second check waits until it is really shown.
 */
async function expectAlert(page: Page, title: string) {
  await expect(page.locator('ion-alert .alert-title')).toHaveText(title);
  await expect(page.locator('ion-alert')).toBeVisible();
}

/**
 * Entries do not build on one another: each opens its own address and repeats the taps it needs,
 * so one can be added, moved or run alone. A state that writes to the server belongs to a member
 * of its own.
 */
export const SCREEN_CASES: Case[] = [
  // The movie area.
  {
    name: 'the home screen, "개봉 예정작"',
    url: '/movie',
    // The first card stands for the whole list here. Without first() the check would fail as soon
    // as two cards match, since Playwright wants one element for it; the same holds for the other
    // lists below.
    show: (p) =>
      expect(on(p, 'app-movie-list').locator('app-movie-card .movie-card').first()).toBeVisible(),
  },
  {
    name: 'the home screen, "전체"',
    url: '/movie',
    show: async (p) => {
      const screen = on(p, 'app-movie-list');
      await screen.locator('app-segment button', { hasText: '전체' }).click();
      await expect(screen.locator('app-movie-category-list .more-item').first()).toBeVisible();
    },
  },
  {
    name: 'the home screen while the member scrolls its next page in',
    url: '/movie',
    show: async (p) => {
      // The second page is held until the test ends.
      await p.route(/\/api\/movies\/\?.*page=2/, () => undefined);
      // The first page must be there before scrolling starts, otherwise there is nothing to
      // scroll.
      const screen = on(p, 'app-movie-list');
      await expect(screen.locator('app-movie-card .movie-card').first()).toBeVisible();
      const trigger = screen.locator('app-load-more ion-infinite-scroll');
      // The wheel acts at the pointer's position, so the pointer is put over the list first.
      await p.mouse.move(200, 400);
      // One turn of the wheel may come before the list can react to it, so scroll and check are
      // repeated together. The short timeout of 500 ms ends a vain check quickly and lets the next
      // turn of the wheel follow.
      await expect(async () => {
        await p.mouse.wheel(0, 2000);
        await expect(trigger).toHaveClass(/infinite-scroll-loading/, { timeout: 500 });
      }).toPass();
      await expect(screen.locator('app-load-more .filling ion-spinner')).toBeVisible();
    },
  },
  {
    name: 'the home screen with the line that the server is out of reach',
    url: '/movie',
    show: async (page) => {
      // The cards have to arrive before the API is cut off on the next line; with the order
      // swapped, the first load could fail and the screen would have no movies behind the message.
      // The tap on the other segment is what then runs into the refused connection.
      await expect(on(page, 'app-movie-list').locator('app-movie-card').first()).toBeVisible();
      await page.route(`${API_URL}**`, (route) => route.abort('connectionrefused'));
      await on(page, 'app-movie-list').locator('app-segment button', { hasText: '전체' }).click();
      await expect(
        page.getByRole('status').getByRole('button', { name: '다시 시도' }),
      ).toBeVisible();
    },
  },
  {
    name: 'a campaign trailer, as a guest',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: (p) => openQuest(p, '기대평 남기기'),
  },
  {
    name: 'a campaign trailer, as a member, a proof under review',
    who: 'demo',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      // Waits for the points before touching the quest, so both are on the screen when the state
      // is looked at.
      await expect(on(p, 'app-movie-detail').locator('.points')).toBeVisible();
      await openQuest(p, '공식 홈페이지 방문하기');
    },
  },
  {
    name: 'a campaign trailer, as a member, an accepted proof',
    who: 'demo',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '관람 쿠폰 내려받기');
      await expect(row.locator('.badge.accepted')).toBeVisible();
    },
  },
  {
    name: 'a trailer without a campaign, as a guest',
    url: `/movie/${PLAIN_TRAILER}`,
    show: (p) => expect(on(p, 'app-movie-detail').locator('.info-card')).toBeVisible(),
  },
  {
    name: 'a trailer without a campaign, as a member',
    who: 'demo',
    url: `/movie/${PLAIN_TRAILER}`,
    show: (p) =>
      expect(
        on(p, 'app-movie-detail').getByRole('button', { name: '캠페인 상품 구매' }),
      ).toBeVisible(),
  },
  {
    name: 'a trailer that does not exist',
    url: '/movie/999999',
    // The message is looked for inside the detail screen: an unknown id is expected to stay on
    // that screen and not lead to another one.
    show: (p) => expect(on(p, 'app-movie-detail').locator('app-not-found')).toBeVisible(),
  },
  {
    name: 'the search screen with its keywords',
    url: '/movie/search',
    show: (p) =>
      expect(on(p, 'app-movie-search').locator('.keywords ion-item').first()).toBeVisible(),
  },
  {
    name: 'the search screen with results',
    url: '/movie/search',
    show: async (p) => {
      const screen = on(p, 'app-movie-search');
      await screen.locator('.keywords ion-item', { hasText: '서울' }).click();
      await expect(screen.locator('app-movie-grid .movie-cell .poster').first()).toBeVisible();
    },
  },
  {
    name: 'the genre grid',
    url: '/movie/search/action',
    // The genre address is served by the same screen element as the search itself, hence
    // app-movie-search here too.
    show: (p) =>
      expect(on(p, 'app-movie-search').locator('app-movie-grid .poster').first()).toBeVisible(),
  },

  // The account area.
  {
    name: 'the sign-in screen',
    url: '/account/signin',
    show: (p) => expect(fieldInput(on(p, 'app-signin'), 'password')).toBeVisible(),
  },
  {
    name: 'the sign-up screen',
    url: '/account/signup',
    show: (p) => expect(on(p, 'app-signup').locator('.agreement-link').first()).toBeVisible(),
  },
  {
    name: 'the sign-up screen with the messages of an empty form',
    url: '/account/signup',
    show: async (p) => {
      const screen = on(p, 'app-signup');
      // The fields are described by the server, so the form is awaited first; a submit before that
      // would meet a form without the fields whose messages are wanted.
      await expect(fieldInput(screen, 'email')).toBeVisible();
      await screen.locator('ion-button.submit').click();
      await expect(screen.locator('.invalid-feedback').first()).toBeVisible();
    },
  },
  {
    name: 'the password search',
    url: '/account/password-search',
    show: (p) => expect(fieldInput(on(p, 'app-password-search'), 'code')).toBeVisible(),
  },
  {
    name: 'the my page, points earned',
    who: 'demo',
    url: '/account/me',
    show: (p) => expect(on(p, 'app-user-detail').locator('.point-row').first()).toBeVisible(),
  },
  {
    name: 'the my page, points spent',
    who: 'demo',
    url: '/account/me',
    show: async (p) => {
      const screen = on(p, 'app-user-detail');
      await expect(screen.locator('.point-row').first()).toBeVisible();
      await screen.locator('.badge', { hasText: '사용' }).click();
      // Earned and spent points use the same row class, so a visible row alone would not tell the
      // two lists apart. The active badge shows that the switch has happened.
      await expect(screen.locator('.badge.active')).toHaveText('사용');
      await expect(screen.locator('.point-row').first()).toBeVisible();
    },
  },
  {
    name: 'the my page, orders',
    who: 'demo',
    url: '/account/me',
    show: (p) => showHistory(p, '결제 내역', '.order'),
  },
  {
    name: 'the my page, reviews',
    who: 'demo',
    url: '/account/me',
    show: (p) => showHistory(p, '나의 리뷰', '.review-row'),
  },
  {
    name: 'the my page of a new member',
    who: 'fresh',
    url: '/account/me',
    // A member who has just signed up has no history yet, which is what brings up the empty text;
    // the demo member's seeded records would prevent it.
    show: (p) => expect(on(p, 'app-user-detail').locator('.empty')).toBeVisible(),
  },
  {
    name: 'the profile screen',
    who: 'demo',
    url: '/account/me/update',
    show: (p) => expect(fieldInput(on(p, 'app-user-update'), 'phone_number')).toBeVisible(),
  },

  // The event area.
  {
    name: 'the event list',
    url: '/event',
    show: (p) => expect(on(p, 'app-event-list').locator('app-event-card').first()).toBeVisible(),
  },
  {
    name: 'the event list after a pull that failed',
    url: '/event',
    show: async (p) => {
      const screen = on(p, 'app-event-list');
      await expect(screen.locator('app-event-card .title').first()).toBeVisible();
      // Set up after the first load, so that one succeeds and the pull fails. It matches the exact
      // list path without a page parameter: /api/events/ gets the 500, while /api/events/?page=2
      // would still pass.
      await p.route(
        (url) => url.pathname === '/api/events/' && !url.searchParams.has('page'),
        (route) => route.fulfill({ status: 500, body: '' }),
      );
      await pullDown(screen);
      await expect(
        screen.getByRole('status').getByRole('button', { name: '다시 시도' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the event list, as a member with entries',
    who: 'demo',
    url: '/event',
    show: (p) => expect(on(p, 'app-event-list').locator('.entry-badge').first()).toBeVisible(),
  },
  {
    name: 'an event detail, as a guest',
    url: '/event/1',
    show: (p) =>
      expect(on(p, 'app-event-detail').locator('app-comment-list .comment').first()).toBeVisible(),
  },
  {
    name: 'an event detail, as a member',
    who: 'demo',
    url: '/event/1',
    show: (p) =>
      expect(on(p, 'app-event-detail').locator('app-comment-list .comment').first()).toBeVisible(),
  },

  // The post area.
  {
    name: 'the notice board with a notice open',
    url: '/post/notice',
    show: openPost,
  },
  {
    name: 'the FAQ board with an answer open',
    url: '/post/faq',
    show: openPost,
  },
  {
    name: 'the inquiry form',
    who: 'demo',
    url: '/post/inquiry',
    show: (p) =>
      expect(
        on(p, 'app-post-list').locator('app-inquiry-create app-dynamic-field').first(),
      ).toBeVisible(),
  },
  {
    name: 'the inquiry history with an answered inquiry open',
    who: 'demo',
    url: '/post/inquiry',
    show: async (p) => {
      const screen = on(p, 'app-post-list');
      await screen.locator('app-segment button', { hasText: '문의내역' }).click();
      // Playwright applies the inner locator within each list item, so this keeps the items that
      // contain an answered mark. The locator is evaluated anew at each use.
      const answered = screen.locator('component-post-list li', { has: p.locator('.answered') });
      await answered.first().locator('.item-row').click();
      await expect(answered.first().locator('.answer')).toBeVisible();
    },
  },
  {
    name: 'a guide page',
    url: '/post/detail/service',
    show: (p) => expect(on(p, 'app-post-detail').locator('app-html-view')).toBeVisible(),
  },

  // The side menu.
  {
    name: 'the side menu of a guest',
    url: '/post/detail/service',
    show: (p) => openMenu(p),
  },
  {
    name: 'the side menu of a member',
    who: 'demo',
    url: '/post/detail/service',
    show: (p) => openMenu(p),
  },

  // Popovers and alerts.
  {
    name: 'the notice popover',
    url: '/movie',
    show: async (p) => {
      await on(p, 'app-movie-list').locator('.notice-line').click();
      await expect(popover(p).locator('app-html-view')).toBeVisible();
    },
  },
  {
    name: 'the terms popover of the sign-up',
    url: '/account/signup',
    show: async (p) => {
      await on(p, 'app-signup').locator('.agreement-link').first().click();
      await expect(popover(p).locator('.popover-title')).toBeVisible();
    },
  },
  {
    name: 'the quest sample popover',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '기대평 남기기');
      await row.locator('.badge.sample').click();
      await expect(popover(p).locator('.sample-image')).toBeVisible();
    },
  },
  {
    name: 'the quest proof popover',
    who: 'demo',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '기대평 남기기');
      // The badge offers this label as long as the demo member has sent no proof for the quest.
      // The cases here open the form or pick a picture but never send, and must keep to that.
      await row.locator('.badge.status', { hasText: '인증하기' }).click();
      await expect(popover(p).locator('.camera-box .camera')).toBeVisible();
    },
  },
  {
    name: 'the quest proof popover with a picture picked',
    who: 'demo',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '기대평 남기기');
      await row.locator('.badge.status', { hasText: '인증하기' }).click();
      // Listening starts before the tap, or the event could be missed, and is awaited after it,
      // since the chooser appears because of the tap. The picture is built in memory and needs no
      // file on disk.
      const chooser = p.waitForEvent('filechooser');
      await popover(p).locator('.camera-box .camera').click();
      await (
        await chooser
      ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: tinyPng() });
      await expect(popover(p).locator('app-carousel .delete-image')).toBeVisible();
    },
  },
  {
    name: 'the review card popover',
    who: 'demo',
    url: '/account/me',
    show: async (p) => {
      // Waits for the button that opens a card, not just for a review row, because the next step
      // taps it.
      await showHistory(p, '나의 리뷰', '.open-review');
      await on(p, 'app-user-detail').locator('.open-review').first().click();
      await expect(popover(p).locator('app-review-popover .trailer-bar')).toBeVisible();
    },
  },
  {
    name: 'the alert asking a guest to sign in',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '기대평 남기기');
      await row.locator('.badge.status', { hasText: '인증하기' }).click();
      await expectAlert(p, '로그인이 필요한 기능입니다.');
    },
  },
  {
    name: 'the alert asking a guest to sign in, used with the keyboard',
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: async (p) => {
      const row = await openQuest(p, '기대평 남기기');
      // Focus and Enter replace the tap, so the alert is reached without a pointer. The Tab that
      // follows moves to the alert's button, and Ionic's ion-focused class shows that the keyboard
      // focus is marked there.
      await row.locator('.badge.status', { hasText: '인증하기' }).focus();
      await p.keyboard.press('Enter');
      await expectAlert(p, '로그인이 필요한 기능입니다.');
      await p.keyboard.press('Tab');
      await expect(p.locator('ion-alert .alert-button.ion-focused')).toBeVisible();
    },
  },
  {
    name: 'the alert of a sent inquiry',
    who: 'fresh',
    url: '/post/inquiry',
    // This really stores an inquiry on the server, hence the fresh member: the demo member's
    // inquiry history stays as seeded.
    show: async (p) => {
      const screen = on(p, 'app-post-list');
      await fieldInput(screen, 'title').fill('경품 배송 문의');
      await fieldInput(screen, 'content').fill('언제 오나요?');
      await screen.locator('ion-button.submit').click();
      await expectAlert(p, '문의가 등록되었습니다.');
    },
  },
  {
    name: 'the alert of a password search',
    who: 'signed-out',
    url: '/account/password-search',
    show: async (p, member) => {
      const screen = on(p, 'app-password-search');
      // The assertions on member hold because visitAs returns one for 'signed-out'. Name, address
      // and phone number have to be those of the account signed up for this case.
      await fieldInput(screen, 'name').fill(member!.name);
      await fieldInput(screen, 'email').fill(member!.email);
      await fieldInput(screen, 'phone_number').fill(member!.phone_number);
      // The code is typed after the server has answered the request for it; the wait is registered
      // before the tap so that a quick answer is not missed.
      const texted = p.waitForResponse((res) => res.url().endsWith('/contact_verification/pins/'));
      await screen.locator('.code-button').click();
      await texted;
      await fieldInput(screen, 'code').fill(PIN_CODE);
      await screen.locator('ion-button.submit').click();
      // Playwright folds whitespace on both sides of the comparison, so the line break and the
      // space after it count as a single space.
      await expectAlert(p, '임시 비밀번호를\n 메일로 보내드렸습니다.');
    },
  },
];

/**
 * Waits for a single shown screen first: during a change two screens are visible, each able to
 * offer a menu button. The menu is left open, as that is the state to look at. Being a function
 * declaration, it can be used by the table above it.
 */
async function openMenu(page: Page) {
  await (
    await settledScreen(page)
  )
    .locator('app-header-toolbar')
    .getByRole('button', { name: '메뉴' })
    .click();
  const menu = page.locator('ion-menu[menu-id="main"]');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.menu-entries ion-item').first()).toBeVisible();
}

/** Makes the page look as `who`: signed in as the demo or a fresh member, or as a guest. */
export async function visitAs(
  page: Page,
  request: APIRequestContext,
  who: Who,
  memberName: string,
): Promise<FreshMember | undefined> {
  // The demo member's session is stored but not returned, so show receives undefined for these
  // cases.
  if (who === 'demo') {
    await asDemoMember(page, request);
    return undefined;
  }
  // Both kinds get a real account through the API. Storing the session is the one difference:
  // without it the page starts as a guest while the account exists on the server.
  if (who === 'fresh' || who === 'signed-out') {
    const member = await signUpFreshMember(request, memberName);
    if (who === 'fresh') await storeSession(page, member);
    return member;
  }
  return undefined;
}
