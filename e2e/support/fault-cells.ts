import { Locator, Page } from '@playwright/test';
import { shownScreen } from './screens';

/**
 * One request a screen sends, to be failed on its own while everything else of the
 * screen is answered: a failure there must not stop the screen's other requests.
 */
export interface EndpointCell {
  screen: string;
  url: string;
  /** Opened by a member: a fresh one of its own, or the demo member with its histories. */
  member?: 'fresh' | 'demo';
  /** What the member does once the screen stands to make it send the request. */
  open?: (page: Page) => Promise<void>;
  method: 'GET' | 'OPTIONS';
  /** The request's path, without its query. */
  endpoint: string;
  /** The fault rule's pattern (path and query). */
  path: string;
  /** What the answer is: a page, a plain list, a record or a form's description. */
  shape: 'page' | 'list' | 'record' | 'options';
  /** What the answer draws. */
  shows: (page: Page) => Locator;
  /** What another request of the screen draws, which must come whatever this one gets. */
  alongside?: (page: Page) => Locator;
  /**
   * A failure of this request leaves the screen showing the copy the app has kept, with
   * a line that says it is not the latest: the content is there under every fault.
   */
  keptCopyNotice?: string;
  /**
   * A screen of one record: when the record cannot be had, it says so in place of the
   * content with "다시 시도", which brings the record once the server gives it.
   */
  oneRecord?: true;
}

const tab = (page: Page, screen: string, label: string) =>
  shownScreen(page, screen).locator('app-segment button', { hasText: label }).click();

const homeCards = (page: Page) => page.locator('app-movie-list app-movie-card:not([placeholder])');
const noticeLine = (page: Page) => page.locator('app-movie-list button.notice-line');
const genreCaptions = (page: Page) => page.locator('app-movie-category-list h3.genre-caption');
const eventText = (page: Page) => page.locator('app-event-detail app-html-view');
const comments = (page: Page) => page.locator('app-event-detail app-comment-list .comment');
const boardTab = (page: Page, label: string) =>
  page.locator('app-post-list app-segment button', { hasText: label });
const boardRows = (page: Page) => page.locator('app-post-list component-post-list li');
const greeting = (page: Page) => page.locator('app-user-detail .greeting');

// Seed trailer 11 runs a campaign; the action genre and event 1 fill more than a page.
export const ENDPOINT_CELLS: EndpointCell[] = [
  {
    screen: 'the home screen',
    url: '/movie',
    method: 'GET',
    endpoint: '/api/movies/',
    path: '^/api/movies/\\?.*tag=',
    shape: 'page',
    shows: homeCards,
    alongside: noticeLine,
  },
  {
    screen: 'the home screen',
    url: '/movie',
    method: 'GET',
    endpoint: '/api/posts/',
    path: '^/api/posts/\\?.*tag=',
    shape: 'page',
    shows: noticeLine,
    alongside: homeCards,
  },
  {
    screen: "the home screen's genres",
    url: '/movie',
    open: (page) => tab(page, 'app-movie-list', '전체'),
    method: 'OPTIONS',
    endpoint: '/api/movies/',
    path: '^/api/movies/$',
    shape: 'options',
    shows: genreCaptions,
  },
  {
    screen: "the home screen's genres",
    url: '/movie',
    open: (page) => tab(page, 'app-movie-list', '전체'),
    method: 'GET',
    endpoint: '/api/movies/',
    path: '^/api/movies/\\?.*genre=',
    shape: 'page',
    shows: (page) =>
      page.locator('app-movie-category-list .poster-item:not(.placeholder-box)').first(),
    alongside: genreCaptions,
  },
  {
    screen: 'a trailer detail',
    url: '/movie/11',
    method: 'GET',
    endpoint: '/api/trailers/11/',
    path: '^/api/trailers/11/$',
    shape: 'record',
    shows: (page) => page.locator('app-movie-detail component-movie-quest-list li.quest'),
    oneRecord: true,
  },
  {
    screen: 'a trailer detail seen by a member',
    url: '/movie/11',
    member: 'fresh',
    method: 'GET',
    endpoint: '/api/trailers/11/',
    path: '^/api/trailers/11/$',
    shape: 'record',
    shows: (page) => page.locator('app-movie-detail .points'),
    oneRecord: true,
  },
  {
    // The connection's probe asks for the keywords too: here it fails with them.
    screen: 'the search screen',
    url: '/movie/search',
    method: 'GET',
    endpoint: '/api/keywords/',
    path: '^/api/keywords/',
    shape: 'list',
    shows: (page) => page.locator('app-movie-search .keywords ion-item'),
  },
  {
    screen: 'a genre grid',
    url: '/movie/search/action',
    method: 'GET',
    endpoint: '/api/movies/',
    path: '^/api/movies/\\?genre=action$',
    shape: 'page',
    shows: (page) => page.locator('app-movie-search app-movie-grid button.movie-cell'),
  },
  {
    screen: 'the event list',
    url: '/event',
    method: 'GET',
    endpoint: '/api/events/',
    path: '^/api/events/\\?status=',
    shape: 'page',
    shows: (page) => page.locator('app-event-list app-event-card'),
  },
  {
    screen: 'an event detail',
    url: '/event/1',
    method: 'GET',
    endpoint: '/api/events/1/',
    path: '^/api/events/1/$',
    shape: 'record',
    // The comments are asked for with the event record's id: without it there are none.
    shows: eventText,
    oneRecord: true,
  },
  {
    screen: 'an event detail',
    url: '/event/1',
    method: 'GET',
    endpoint: '/api/event_comments/',
    path: '^/api/event_comments/\\?event=1$',
    shape: 'page',
    shows: comments,
    alongside: eventText,
  },
  {
    // The posts ask for a category id: without categories there is nothing to ask.
    screen: 'the notice board',
    url: '/post/notice',
    method: 'GET',
    endpoint: '/api/post_categories/',
    path: '^/api/post_categories/',
    shape: 'list',
    shows: (page) => boardTab(page, '공지'),
  },
  {
    screen: 'the notice board',
    url: '/post/notice',
    method: 'GET',
    endpoint: '/api/posts/',
    path: '^/api/posts/\\?category=',
    shape: 'page',
    shows: boardRows,
    alongside: (page) => boardTab(page, '공지'),
  },
  {
    screen: 'the FAQ board',
    url: '/post/faq',
    method: 'GET',
    endpoint: '/api/posts/',
    path: '^/api/posts/\\?category=',
    shape: 'page',
    shows: boardRows,
    alongside: (page) => page.locator('app-post-list app-segment button').first(),
  },
  {
    screen: 'a guide page',
    url: '/post/detail/service',
    method: 'GET',
    endpoint: '/api/posts/service/',
    path: '^/api/posts/service/$',
    shape: 'record',
    shows: (page) => page.locator('app-post-detail app-html-view'),
    oneRecord: true,
  },
  {
    screen: 'the sign-up form',
    url: '/account/signup',
    method: 'OPTIONS',
    endpoint: '/api/users/',
    path: '^/api/users/$',
    shape: 'options',
    shows: (page) => page.locator('app-signup app-dynamic-field'),
    alongside: (page) => page.locator('app-signup ion-button.submit'),
  },
  {
    screen: 'the password search',
    url: '/account/password-search',
    method: 'OPTIONS',
    endpoint: '/api/users/find_password/',
    path: '^/api/users/find_password/$',
    shape: 'options',
    shows: (page) => page.locator('app-password-search app-dynamic-field'),
  },
  {
    screen: 'the inquiry form of a member',
    url: '/post/inquiry',
    member: 'fresh',
    method: 'OPTIONS',
    endpoint: '/api/inquiries/',
    path: '^/api/inquiries/$',
    shape: 'options',
    shows: (page) => page.locator('app-post-list app-inquiry-create app-dynamic-field'),
    alongside: (page) => boardTab(page, '문의내역'),
  },
  {
    screen: "a member's inquiries",
    url: '/post/inquiry',
    member: 'demo',
    open: (page) => tab(page, 'app-post-list', '문의내역'),
    method: 'GET',
    endpoint: '/api/inquiries/',
    path: '^/api/inquiries/\\?',
    shape: 'page',
    shows: boardRows,
    alongside: (page) => boardTab(page, '문의하기'),
  },
  {
    screen: 'the my page',
    url: '/account/me',
    member: 'demo',
    method: 'GET',
    endpoint: '/api/users/me/',
    path: '^/api/users/me/$',
    shape: 'record',
    shows: greeting,
    keptCopyNotice: '최신 정보를 불러오지 못했습니다.',
  },
  {
    screen: "the my page's points",
    url: '/account/me',
    member: 'demo',
    method: 'GET',
    endpoint: '/api/points/',
    path: '^/api/points/',
    shape: 'page',
    shows: (page) => page.locator('app-history-list .point-row'),
    alongside: greeting,
  },
  {
    screen: "the my page's orders",
    url: '/account/me',
    member: 'demo',
    open: (page) => tab(page, 'app-user-detail', '결제 내역'),
    method: 'GET',
    endpoint: '/api/orders/',
    path: '^/api/orders/',
    shape: 'page',
    shows: (page) => page.locator('app-history-list dl.order'),
    alongside: greeting,
  },
  {
    screen: "the my page's reviews",
    url: '/account/me',
    member: 'demo',
    open: (page) => tab(page, 'app-user-detail', '나의 리뷰'),
    method: 'GET',
    endpoint: '/api/reviews/',
    path: '^/api/reviews/',
    shape: 'page',
    shows: (page) => page.locator('app-history-list .review-row'),
    alongside: greeting,
  },
  {
    screen: 'the profile form',
    url: '/account/me/update',
    member: 'demo',
    method: 'OPTIONS',
    endpoint: '/api/users/me/',
    path: '^/api/users/me/$',
    shape: 'options',
    shows: (page) => page.locator('app-user-update section.profile app-dynamic-field'),
    alongside: (page) => page.locator('app-user-update .password-fields ion-input'),
  },
];
