/*
 * Drives the app's services through their public calls and compares each captured request with the
 * API contract. A table of cases shares one rhythm: subscribe sends a request, then answer waits
 * for it by operation id, checks it and flushes a reply, which may release a follow-up request.
 * The hook after each case fails on requests left unanswered, so a case must account for
 * everything its calls send. Checked operation ids gather in one set across the cases, and the
 * closing test compares that set with the contract, so it has to run after them.
 */
import {
  HTTP_INTERCEPTORS,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { apiContract } from '../testing/api-contract';
import { usersOptionsAnswer } from '../testing/users-metadata.fixture';
import { AuthInterceptor } from './core/session/auth.interceptor';
import { AuthService } from './core/session/auth.service';
import { config } from './core/http/config';
import { FcmService } from './core/session/fcm.service';
import { AppPlatform } from './core/platform/app-platform';
import { DeviceInfoAdapter } from './core/platform/device-info.adapter';
import { PersistentStore } from './core/platform/persistent-store';
import { PushMessagingAdapter } from './core/platform/push-messaging.adapter';
import { DynamicForm } from './forms/dynamic-form';
import { FieldMap, OptionsAnswer } from './forms/form.model';
import { FormService } from './forms/form.service';
import { EventReviewService } from './services/event-review.service';
import { EventService } from './services/event.service';
import { MovieQuestService } from './services/movie-quest.service';
import { MovieService } from './services/movie.service';
import { HistoryService } from './services/history.service';
import { PostService } from './services/post.service';
import { TrailerService } from './services/trailer.service';

// Every request the services send, driven the way the screens drive them, must be one the
// contract describes: path, method, query parameters, body and token header. The requests
// are read off the wire (HttpTestingController), not from the services' code. This is the
// one table of what each call sends.

const api = config.apiUrl;
/**
 * Bare base64 without a data: prefix. The quest proofs send it in this form, while the event
 * comment case puts the prefix in front itself, so adding one here would double it there.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const member = { id: 7, name: '홍길동', email: 'member@example.com', points: 1200 };
/**
 * A page with no results and a null next link, enough for the paginated calls, since the cases
 * look at what was sent and not at what came back.
 */
const emptyPage = { count: 0, next: null, previous: null, results: [] };

/**
 * A function and not a constant, so each sign-in case builds its form from a field map of its own.
 */
const signInFields = (): FieldMap => ({
  username: { type: 'email', label: 'email', widget: { name: 'input', attrs: { type: 'text' } } },
  password: {
    type: 'password',
    label: 'password',
    widget: { name: 'input', attrs: { type: 'password' } },
  },
});

const passwordFields = (): FieldMap => ({
  password: { type: 'password', label: '현재 비밀번호' },
  password1: { type: 'password', label: '새 비밀번호' },
  password2: { type: 'password', label: '새 비밀번호 확인' },
});

/**
 * Carries current values under data as well as field descriptions under actions. The profile case
 * submits the form without patching anything, so these values are the source for the body it
 * sends.
 */
const profileMetadata: OptionsAnswer = {
  actions: {
    PUT: {
      email: { type: 'email', read_only: true, label: '이메일' },
      gender: { type: 'choice', required: true, choices: [{ value: 'M', display_name: '남성' }] },
      age_group: { type: 'choice', required: true, choices: [{ value: 20, display_name: '20대' }] },
      phone_number: { type: 'string', required: true },
      code: { type: 'string', required: false },
      marketing: {
        type: 'nested object',
        children: { sms: { type: 'boolean' }, email: { type: 'boolean' } },
      },
    },
  },
  data: {
    PUT: {
      email: member.email,
      gender: 'M',
      age_group: 20,
      phone_number: '01012345678',
      code: '',
      marketing: { sms: false, email: true },
    },
  },
};

/**
 * Has no data block, and its case submits the form untouched: the search request must fit the
 * contract even when nothing was typed.
 */
const findPasswordMetadata: OptionsAnswer = {
  actions: {
    POST: {
      name: { type: 'string', required: true },
      email: { type: 'email', required: true },
      phone_number: { type: 'string', required: true },
      code: { type: 'string', required: true },
    },
  },
};

/**
 * Mixes read-only fields with writable ones. The inquiry case fills only title and content, the
 * two a member can write.
 */
const inquiryMetadata: OptionsAnswer = {
  actions: {
    POST: {
      id: { type: 'integer', read_only: true },
      title: { type: 'string', required: true },
      content: { type: 'string', required: true, widget: { name: 'textarea' } },
      created: { type: 'datetime', read_only: true },
    },
  },
};

describe('what the app sends matches the API contract', () => {
  let backend: HttpTestingController;
  let store: PersistentStore;
  // This and platformName are read by the fake adapters at call time, so a case can change them
  // after the test module is configured.
  let native: boolean;
  let platformName: string;
  // Created once for the whole suite and never reset in beforeEach, because the last test needs
  // the ids collected by all the cases before it.
  const called = new Set<string>();

  beforeEach(() => {
    // Cleared before the store is injected below, so a case does not start from keys an earlier
    // one left behind.
    localStorage.clear();
    native = false;
    platformName = 'Android';
    // The order of the HTTP providers matters: the testing provider comes after provideHttpClient
    // so that its backend replaces the real one. withInterceptorsFromDi is what makes the client
    // pick up AuthInterceptor from the HTTP_INTERCEPTORS token; without it the requests would go
    // out without passing through it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: AppPlatform, useValue: { isNativeApp: () => native, ready: async () => 'dom' } },
        { provide: PushMessagingAdapter, useValue: { getToken: async () => 'push-token-1' } },
        {
          provide: DeviceInfoAdapter,
          useValue: {
            // Reads platformName on each call, so the registration cases get the platform they set
            // and not the default from beforeEach.
            describe: async () => ({ model: 'Pixel 8', id: 'device-42', platform: platformName }),
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    // Signed in, so every request also shows the token header the contract describes.
    store.set('token', 'f3a9c1d2e4b5');
  });

  afterEach(() => {
    // Takes all requests still open and turns them into readable lines, so a failure names the
    // method, the address and the contract problems of each one instead of just a count.
    const left = backend.match(() => true);
    const problems = left.map((request) => summary(request.request));
    expect(problems, 'requests the case did not expect').toEqual([]);
    backend.verify();
  });

  const summary = (request: HttpRequest<unknown>) =>
    `${request.method} ${request.urlWithParams}: ${
      check(request).problems.join('; ') || 'in the contract'
    }`;

  // Uses urlWithParams, so the query is judged in the encoded form that is sent. A missing
  // Authorization header comes back from Angular as null and is passed on as undefined, which
  // makes it an absent header and not an empty one.
  function check(request: HttpRequest<unknown>) {
    return apiContract.checkRequest({
      method: request.method,
      url: request.urlWithParams,
      apiUrl: api,
      body: request.body,
      headers: { authorization: request.headers.get('Authorization') ?? undefined },
    });
  }

  /** Waits for the request of that operation, checks it against the contract and answers it. */
  async function answer(
    operationId: string,
    body: Parameters<TestRequest['flush']>[0] = {},
    init?: { status: number; statusText: string },
  ): Promise<TestRequest> {
    // Filled inside the polling callback below and read after it. waitFor returns only once the
    // callback stops throwing, which is why the later uses may assert that it is set.
    let found: TestRequest | undefined;
    await vi.waitFor(() => {
      // match removes what it finds from the open list, and only the first hit is kept. A case
      // should therefore answer one request before it sends another of the same operation.
      [found] = backend.match((request) => check(request).operation?.id === operationId);
      if (!found) {
        const open: string[] = [];
        // push returns the new length, which is never below zero, so this predicate matches
        // nothing. It visits the open requests to describe them and leaves them in place for the
        // next polling attempt.
        backend.match((request) => open.push(summary(request)) < 0);
        throw new Error(`no ${operationId} request; sent instead: ${open.join(' | ') || 'none'}`);
      }
    });
    // The operation was matched without regard to problems, so a request with the right path but a
    // wrong body or missing header gets this far and fails here with its list of problems.
    expect(check(found!.request).problems).toEqual([]);
    // Recorded after the check, so an operation whose request breaks the contract does not count
    // as covered.
    called.add(operationId);
    // The reply may trigger the next request, as a sign-in does with getMe, so a case lists its
    // answers in the order the replies release them. Without init the reply is a plain 200.
    found!.flush(body, init);
    return found!;
  }

  /** A service's call sends nothing until it is subscribed to, then its one request. */
  const subscribe = (request: Observable<unknown>) => {
    // Runs after the service method has returned its observable but before anything subscribes. It
    // throws if the method already sent something, or if an earlier request of the case is still
    // waiting for its answer.
    backend.expectNone(() => true);
    // The empty error handler lets a case answer with a failure status: without it RxJS would
    // report the error as unhandled and the run would fail for that reason.
    return request.subscribe({ error: () => undefined });
  };

  async function formOf(path: string, operationId: string, metadata: object) {
    // firstValueFrom subscribes at once, so the request is on its way before answer looks for it.
    // Awaiting the form on this line would hang, because it resolves only after the metadata has
    // been flushed.
    const form = firstValueFrom(TestBed.inject(FormService).getFormData(path));
    await answer(operationId, metadata);
    return form;
  }

  // Builds an absolute link like the ones a server puts in next: 'points/' with 'status=positive'
  // gives the API address followed by points/?status=positive&page=2. The query must already be
  // encoded.
  const nextLink = (path: string, query: string) => `${api}${path}?${query}&page=2`;

  it.each<[string, () => Promise<void>]>([
    [
      'the upcoming movies, then their next page',
      async () => {
        subscribe(TestBed.inject(MovieService).getListPaginated({ tag: '개봉 예정작' }));
        await answer('listMovies', emptyPage);
        // The link holds the same tag as the call above, percent-encoded and with a plus for the
        // space. Following it must still give a request the contract accepts, with page=2 added.
        subscribe(
          TestBed.inject(MovieService).getListPaginatedByUrl(
            nextLink('movies/', 'tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91'),
          ),
        );
        await answer('listMovies', emptyPage);
      },
    ],
    [
      'a genre strip and a search',
      async () => {
        subscribe(TestBed.inject(MovieService).getListPaginated({ genre: 'action' }));
        await answer('listMovies', emptyPage);
        subscribe(TestBed.inject(MovieService).getListPaginated({ search: '서울 사랑' }));
        await answer('listMovies', emptyPage);
      },
    ],
    [
      'the genre choices and the keywords',
      async () => {
        subscribe(TestBed.inject(MovieService).options());
        await answer('describeMovies');
        subscribe(TestBed.inject(MovieService).getListKeywords());
        await answer('listKeywords', []);
      },
    ],
    [
      'a trailer, its quests and a counted play',
      async () => {
        subscribe(TestBed.inject(TrailerService).get(11));
        await answer('getTrailer');
        // The quests are read through the same operation as the trailer itself, so getTrailer is
        // answered twice in this case.
        subscribe(TestBed.inject(MovieQuestService).getTrailerQuests(11));
        await answer('getTrailer');
        subscribe(TestBed.inject(MovieService).visit(11));
        await answer('visitTrailer');
      },
    ],
    [
      'a first proof, with and without a link, and a replacing proof',
      async () => {
        const quests = TestBed.inject(MovieQuestService);
        subscribe(quests.create({ trailer_quest: 104, image_screenshot: PNG_BASE64 }));
        await answer('createQuestVerification');
        // An empty url is sent as well as a missing one, since a form may produce either; both
        // bodies have to fit the contract.
        subscribe(quests.create({ trailer_quest: 104, url: '', image_screenshot: PNG_BASE64 }));
        await answer('createQuestVerification');
        subscribe(
          quests.update(
            { trailer_quest: 103, url: 'https://example.com/me', image_screenshot: PNG_BASE64 },
            3,
          ),
        );
        await answer('replaceQuestVerification');
      },
    ],
    [
      'a sign-in, which fetches the member record',
      async () => {
        const form = TestBed.inject(FormService).getFormFromFields(signInFields());
        form.formGroup.patchValue({ username: 'member@example.com', password: 'secret-pass' });
        subscribe(TestBed.inject(AuthService).login(form.formGroup.value));
        await answer('signIn', { token: 'a1b2c3' });
        // Sent only once the sign-in reply has delivered a token, so it cannot be answered before
        // signIn.
        await answer('getMe', member);
      },
    ],
    [
      'a refused sign-in with untouched fields',
      async () => {
        const form = TestBed.inject(FormService).getFormFromFields(signInFields());
        subscribe(TestBed.inject(AuthService).login(form.formGroup.value));
        // After the refusal no getMe is expected. If one were sent anyway, it would stay open and
        // fail the case in afterEach.
        await answer(
          'signIn',
          { non_field_errors: ['이메일 또는 비밀번호가 올바르지 않습니다.'] },
          { status: 400, statusText: 'Bad Request' },
        );
      },
    ],
    [
      'a sign-up from the server-described form, and a verification code',
      async () => {
        const form = await formOf('users/', 'describeSignup', usersOptionsAnswer);
        // Only two fields are patched; the others keep the values the form gave them from the
        // server's description, and they go into the sign-up body as they are.
        form.formGroup.patchValue({ name: '새회원', phone_number: '01012345678' });
        subscribe(
          TestBed.inject(AuthService).getCode({ phone_number: form.getValue('phone_number') }),
        );
        await answer('requestCode');
        subscribe(TestBed.inject(AuthService).create(form.formGroup.value));
        await answer('signUp', { token: 'a1b2c3' });
        await answer('getMe', member);
      },
    ],
    [
      'a password search',
      async () => {
        const form = await formOf(
          'users/find_password/',
          'describeFindPassword',
          findPasswordMetadata,
        );
        subscribe(TestBed.inject(AuthService).find_password(form.formGroup.value));
        await answer('findPassword');
      },
    ],
    [
      'a profile update, which refreshes the member record, and a password change',
      async () => {
        const form = await formOf('users/me/', 'describeProfile', profileMetadata);
        subscribe(TestBed.inject(AuthService).update(form.formGroup.value));
        await answer('updateMe', member);
        await answer('getMe', member);
        // Built directly from a field map, so unlike the forms from formOf it sends no metadata
        // request that would need an answer.
        const passwords = new DynamicForm(passwordFields());
        passwords.formGroup.patchValue({ password: 'old', password1: 'new-1', password2: 'new-1' });
        subscribe(TestBed.inject(AuthService).changePassword(passwords.formGroup.value));
        await answer('changePassword');
      },
    ],
    // An app built with push (PUSH_ENABLED=1).
    ...(['Android', 'iOS', 'web'] as const).map<[string, () => Promise<void>]>((name) => [
      `the device registration on ${name}`,
      async () => {
        native = true;
        platformName = name;
        const builtWithPush = config.pushEnabled;
        // config is one object shared by the whole test file, and the cast only lifts its type.
        // The change therefore outlives this case unless it is undone.
        (config as { pushEnabled: boolean }).pushEnabled = true;
        try {
          TestBed.inject(AuthService).setAuthorizationToken('a1b2c3');
          await answer('getMe', member);
          await answer('registerDevice');
          expect(TestBed.inject(FcmService).fcmObject.registration_id).toBe('push-token-1');
        } finally {
          // Restored even when an expectation above throws; otherwise the flag would stay on for
          // the cases that follow.
          (config as { pushEnabled: boolean }).pushEnabled = builtWithPush;
        }
      },
    ]),
    [
      'the three histories, stepped by their links',
      async () => {
        const histories = TestBed.inject(HistoryService);
        for (const status of ['positive', 'negative']) {
          subscribe(histories.getListPaginated('point', { status }));
          await answer('listPoints', emptyPage);
        }
        subscribe(histories.getListPaginated('payment', { status: 'negative' }));
        await answer('listOrders', emptyPage);
        subscribe(histories.getListPaginated('review', { status: 'positive' }));
        await answer('listReviews', emptyPage);
        // Category, path and operation do not share a name: 'payment' follows a link to orders/
        // and must be recognised as listOrders. Each pass checks that a link opened under its
        // category still maps to the right operation.
        for (const [category, path, operationId] of [
          ['point', 'points/', 'listPoints'],
          ['payment', 'orders/', 'listOrders'],
          ['review', 'reviews/', 'listReviews'],
        ] as const) {
          subscribe(histories.getListPaginatedByUrl(category, nextLink(path, 'status=positive')));
          await answer(operationId, emptyPage);
        }
      },
    ],
    [
      'the event tabs, a next page, a detail and its comments',
      async () => {
        const events = TestBed.inject(EventService);
        for (const status of ['in_progress', 'completed', 'finished']) {
          subscribe(events.getListPaginated({ status }));
          await answer('listEvents', emptyPage);
        }
        subscribe(events.getListPaginatedByUrl(nextLink('events/', 'status=in_progress')));
        await answer('listEvents', emptyPage);
        subscribe(events.get(1));
        await answer('getEvent');
        subscribe(TestBed.inject(EventReviewService).getListPaginated({ event: 1 }));
        await answer('listEventComments', emptyPage);
      },
    ],
    [
      'a comment with pictures, and one never typed into',
      async () => {
        const comments = TestBed.inject(EventReviewService);
        subscribe(
          comments.create({
            event: 1,
            content: '참여합니다',
            images: [`data:image/png;base64,${PNG_BASE64}`, `data:image/jpeg;base64,${PNG_BASE64}`],
          }),
        );
        await answer('createEventComment');
        // Leaves content out entirely, as a comment field that was never touched does. The cast is
        // needed because the parameter type does not allow the key to be missing.
        subscribe(comments.create({ event: 1, images: [] } as never));
        await answer('createEventComment');
      },
    ],
    [
      'the notice line, a board tab and the guide pages',
      async () => {
        const posts = TestBed.inject(PostService);
        subscribe(posts.getListPaginated({ tag: '슬라이드' }));
        await answer('listPosts', emptyPage);
        for (const board of ['notice', 'faq']) {
          subscribe(posts.getListPostCategories({ board }));
          await answer('listPostCategories', []);
        }
        subscribe(posts.getListPaginated({ category: 4 }));
        await answer('listPosts', emptyPage);
        // Pages are addressed by a word or by a number through the same call, and both kinds must
        // resolve to getPost.
        for (const slug of ['service', 'points', 'terms', 'privacy', 23]) {
          subscribe(posts.get(slug));
          await answer('getPost');
        }
      },
    ],
    [
      'the inquiry history and a new inquiry',
      async () => {
        const posts = TestBed.inject(PostService);
        subscribe(posts.getListInquiries({ is_mine: true }));
        await answer('listInquiries', emptyPage);
        const form = await formOf('inquiries/', 'describeInquiry', inquiryMetadata);
        form.formGroup.patchValue({ title: '문의', content: '내용' });
        subscribe(posts.createInquiry(form.formGroup.value));
        await answer('createInquiry');
      },
    ],
  ])('%s', async (_, steps) => {
    await steps();
  });

  // These texts hold characters with a meaning of their own in an address. Unescaped, 'a&b=c'
  // would arrive as a search for 'a' plus a parameter b, 'C++' would end in two spaces, and
  // everything from a # on would be cut off as a fragment.
  it.each(['C++', 'a&b=c', '50% 할인', ' 서울  사랑 ', '#1 영화?', '김/도윤'])(
    'a query value reaches the server as typed: %j',
    async (text) => {
      subscribe(TestBed.inject(MovieService).getListPaginated({ search: text }));
      const request = await answer('listMovies', emptyPage);
      // searchParams decodes the way a server reads a form-encoded query, so equality proves the
      // round trip, outer and doubled spaces included. new URL accepts only absolute addresses, so
      // this relies on config.apiUrl being one.
      expect(new URL(request.request.urlWithParams).searchParams.get('search')).toBe(text);
    },
  );

  // Depends on the cases above having run in the same process. Run alone, it would report all
  // operations as unused. An operation added to the contract makes it fail until some case answers
  // a request for it.
  it('the app calls every operation of the contract', () => {
    const unused = apiContract.operations
      .map((operation) => operation.id)
      .filter((id) => !called.has(id));
    expect(unused).toEqual([]);
  });
});
