/*
 * Starts an app that sends the table's two home requests by itself, then asks for the same
 * addresses through HttpClient as a screen would. The tests tell from the requests reaching
 * HttpTestingController whether an early answer was used or the server was asked again. What the
 * start depends on, such as a stored token, must be in place before startApp() runs.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { config } from '../http/config';
import { START_REQUESTS } from '../http/start-requests';
import { PersistentStore } from '../platform/persistent-store';
import { AuthInterceptor } from '../session/auth.interceptor';
import { START_ANSWERS, StartAnswers } from '../session/start-answers.interceptor';
import { StartAnswersInterceptor } from '../session/start-answers.interceptor';
import { provideStartRequests } from './start-requests';

const { upcoming, notices } = START_REQUESTS.home;
/**
 * Built from the same table the app sends from; the tag is percent-encoded because expectOne()
 * compares the whole address, query included.
 */
const upcomingUrl = `${config.apiUrl}movies/?tag=${encodeURIComponent(upcoming.query['tag'])}`;
const noticeUrl = `${config.apiUrl}posts/?tag=${encodeURIComponent(notices.query['tag'])}`;
const page = (title: string) => ({ count: 1, next: null, previous: null, results: [{ title }] });

describe('the start requests the app sends itself', () => {
  let http: HttpTestingController;

  /** The app starting where index.html asked nothing (inside the installed app), or did. */
  async function startApp(askedByPage: StartAnswers | null = null) {
    vi.useFakeTimers();
    // Interceptors run in the order they are provided, so StartAnswersInterceptor sees a request
    // before AuthInterceptor does.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: StartAnswersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: START_ANSWERS, useValue: askedByPage },
        provideStartRequests(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Under the faked clock a timer fires only when it is run, so timers are run before waiting
    // for the initializers, and again for those set after them.
    await vi.runAllTimersAsync();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await vi.runAllTimersAsync();
  }

  const ask = (request: typeof upcoming) =>
    firstValueFrom(
      TestBed.inject(HttpClient).get(`${config.apiUrl}${request.path}`, { params: request.query }),
    );

  /** An early answer comes in a task of its own: the clock is moved on for it. */
  async function delivered(request: typeof upcoming) {
    // firstValueFrom() subscribes at once, so the request is under way before the clock moves.
    const answer = ask(request);
    await vi.runAllTimersAsync();
    return answer;
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so one sent too often is caught without an
    // assertion of its own.
    http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('sends the home requests of the table once, and the screens take their answers', async () => {
    await startApp();
    http.expectOne(upcomingUrl).flush(page('영화'));
    http.expectOne(noticeUrl).flush(page('공지'));

    // No expectOne() comes first: a request that went to the server would stay open and never
    // resolve here.
    await expect(delivered(upcoming)).resolves.toMatchObject({ results: [{ title: '영화' }] });
    await expect(delivered(notices)).resolves.toMatchObject({ results: [{ title: '공지' }] });
    // Only the first load takes an early answer: a later one asks the server.
    const later = ask(upcoming);
    http.expectOne(upcomingUrl).flush(page('다시'));
    await expect(later).resolves.toMatchObject({ results: [{ title: '다시' }] });
  });

  it('asks anew where the early answer failed or its session has ended', async () => {
    localStorage.setItem('token', 'stale');
    await startApp();
    http
      .expectOne(upcomingUrl)
      .flush({ detail: '토큰이 유효하지 않습니다.' }, { status: 401, statusText: 'Unauthorized' });
    // Answered with success, yet asked under the session the 401 above has ended, so the notices
    // are requested anew below.
    http.expectOne(noticeUrl).flush(page('공지'));
    expect(TestBed.inject(PersistentStore).get('token')).toBeFalsy();

    const again = ask(upcoming);
    http.expectOne(upcomingUrl).flush(page('손님'));
    await expect(again).resolves.toMatchObject({ results: [{ title: '손님' }] });
    const notice = ask(notices);
    http.expectOne(noticeUrl).flush(page('손님 공지'));
    await expect(notice).resolves.toMatchObject({ results: [{ title: '손님 공지' }] });
  });

  it('sends nothing where index.html asked already', async () => {
    // An empty map still counts as asked: it is the presence of the object, not its answers, that
    // keeps the app from sending.
    await startApp({ token: null, answers: new Map() });
    http.expectNone(() => true);
  });
});
