/*
 * Drives the trailer page through its rendered DOM, with a mock HTTP backend, fake timers and
 * stubs for the loading indicator, popovers, sharing and the external browser. A test renders the
 * page for id 7, usually answers its trailer request, then clicks, advances time or emits events,
 * and checks the DOM, the requests sent and the stub calls. After each answer or input change,
 * detectChanges has to run before the DOM is read. Sessions start out empty, so a test that needs
 * a member on the first draw signs in before rendering.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { AuthService } from '../../core/session/auth.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY, USER_KEY } from '../../core/session/session-keys';
import { config } from '../../core/http/config';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { User } from '../../core/session/user.model';
import { Trailer } from '../../services/movie.model';
import { LoadingService } from '../../core/shell/overlays/loading.service';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { campaignTrailer, movieInformationTrailer } from '../../../testing/movie-fixtures';
import { MovieDetailPage, VISIT_DELAY_MS } from './movie-detail.page';
import { expectWarnings } from '../../../testing/console-guard';

/**
 * The 7 in both addresses has to match the id that render sets on the page.
 */
const TRAILER_URL = `${config.apiUrl}trailers/7/`;
const VISIT_URL = `${config.apiUrl}trailers/7/visit/`;

describe('MovieDetailPage', () => {
  let http: HttpTestingController;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let popovers: { present: ReturnType<typeof vi.fn>; dismissTop: ReturnType<typeof vi.fn> };
  let share: { share: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // The clock is faked before the page is created, so the page's visit timer fires only when a
    // test advances time.
    vi.useFakeTimers();
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    popovers = { present: vi.fn(async () => ({})), dismissTop: vi.fn(async () => true) };
    share = { share: vi.fn(async () => 'offered') };
    browser = { open: vi.fn(async () => true) };
    // Entries stored by an earlier test would otherwise carry over, and a guest test could start
    // with a member.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [MovieDetailPage],
      providers: [
        ...provideTestApp(),
        { provide: LoadingService, useValue: loading },
        { provide: PopoverService, useValue: popovers },
        { provide: ShareAdapter, useValue: share },
        { provide: ExternalBrowserAdapter, useValue: browser },
      ],
    });
    // The top button is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Also undoes the system time that the countdown test sets.
    vi.useRealTimers();
  });

  /** Stores the session as a sign-in does: the token first, the record after it. */
  function signIn(user: User): void {
    // The page loads again on the stored record and not on the token alone, so a sign-in after
    // rendering leads to one new request, which the test has to answer or count.
    const store = TestBed.inject(PersistentStore);
    store.set(TOKEN_KEY, 'member-token');
    store.set(USER_KEY, JSON.stringify(user));
  }

  /** Answers every pending read of the trailer (the page's and its quest list's). */
  function answerTrailer(trailer: Trailer): void {
    // match takes the requests it finds off the pending list and accepts none at all, so a second
    // call answers only what was sent since the first.
    for (const request of http.match(TRAILER_URL)) {
      request.flush(trailer);
    }
  }

  // Without a trailer the request stays pending, which leaves the page in its loading state for
  // the test to settle. With one, the page comes back fully drawn and with its trailer requests
  // answered.
  function render(trailer?: Trailer): ComponentFixture<MovieDetailPage> {
    const fixture = TestBed.createComponent(MovieDetailPage);
    fixture.componentRef.setInput('id', '7');
    fixture.detectChanges();
    if (trailer) {
      answerTrailer(trailer);
      fixture.detectChanges();
      // A campaign's quest list, drawn with the trailer, reads the quests of it once more.
      answerTrailer(trailer);
      fixture.detectChanges();
    }
    return fixture;
  }

  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so template line breaks don't matter. A missing element
  // gives undefined while an empty one gives '', and the title checks rely on that difference.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    element(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  describe('while the trailer loads', () => {
    // The settle steps are functions because the table is built before beforeEach has assigned
    // http; they read it only when the test runs.
    it.each([
      ['answers', () => answerTrailer(movieInformationTrailer()), true, []],
      [
        'fails',
        () =>
          http
            .match(TRAILER_URL)
            .forEach((r) => r.flush('', { status: 500, statusText: 'Server Error' })),
        false,
        [`unhandled failure: 500 Server Error ${TRAILER_URL}`],
      ],
    ])(
      'holds the video box and the lines under it until the trailer %s',
      (_case, settle, body, logged) => {
        const fixture = render();
        expect(element(fixture).querySelector('.detail-placeholder .video-area')).not.toBeNull();
        settle();
        fixture.detectChanges();
        // The successful row passes no messages here, the failing one exactly the line its 500
        // logs.
        expectWarnings(...logged);
        expect(element(fixture).querySelector('.detail-placeholder')).toBeNull();
        // The placeholder goes in both cases, but only an answer puts the movie information in its
        // place.
        expect(element(fixture).querySelector('.movie-information') !== null).toBe(body);
      },
    );

    it('gives the campaign picture its box before it arrives', () => {
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      const image = element(fixture).querySelector<HTMLImageElement>('.campaign-image')!;
      // The attributes are checked, not a measured size: they tell the browser the picture's
      // proportions before any of its bytes arrive.
      expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['750', '900']);
    });
  });

  function pressPlay(fixture: ComponentFixture<MovieDetailPage>): void {
    // Needs an unplayed trailer with a frameable address. Once the video is framed the button is
    // gone, and this line throws.
    element(fixture).querySelector<HTMLButtonElement>('.video-area .play')!.click();
    fixture.detectChanges();
  }

  describe('visit counting', () => {
    it('sends no visit when the member leaves before 10 seconds', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      // Stops one millisecond short, so the timer is still pending when the page is destroyed. The
      // advance after it passes the due moment, and a timer that outlived the page would send its
      // visit there.
      vi.advanceTimersByTime(VISIT_DELAY_MS - 1);
      fixture.destroy();
      vi.advanceTimersByTime(VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });

    it('sends exactly one visit with an empty body 10 seconds after the first play, however long the member stays', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      vi.advanceTimersByTime(VISIT_DELAY_MS - 1);
      http.expectNone(VISIT_URL);
      // This single millisecond completes the delay: no request before it, exactly one after it.
      vi.advanceTimersByTime(1);
      const visit = http.expectOne({ method: 'POST', url: VISIT_URL });
      expect(visit.request.body).toEqual({});
      visit.flush({});
      // Ten more delays would reveal a repeating timer, which a single check right after the first
      // visit could not.
      vi.advanceTimersByTime(10 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });

    it('counts a second play of the same opening no more', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      // The button has left the DOM after the first play, so the handler is called directly. This
      // call comes while the timer is running, the later one after the visit was answered; neither
      // may start a second count.
      fixture.componentInstance.onPlayClick();
      vi.advanceTimersByTime(VISIT_DELAY_MS);
      http.expectOne(VISIT_URL).flush({});
      fixture.componentInstance.onPlayClick();
      vi.advanceTimersByTime(2 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });

    // The campaign trailer starts with 3 plays of the member's own and 120 in all. An empty answer
    // therefore gives 4 and 121, and an answer with only count_visits 150 gives 4 and 150.
    it.each([
      ['the counts of its answer', { count_visits: 200, count_visits_me: 9 }, [9, 200]],
      ['the counts it had plus one, when the answer has none', {}, [4, 121]],
      ['the one count the answer gives, the other plus one', { count_visits: 150 }, [4, 150]],
    ])('after the counted play shows %s, without reloading the video', (_, answer, [mine, all]) => {
      // The counts are drawn for members only, so the session has to exist before the page is
      // rendered.
      signIn({ name: '김키노', email: 'kino@example.com', points: 1500 });
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      pressPlay(fixture);
      const frame = element(fixture).querySelector('#iframeVideo');
      vi.advanceTimersByTime(VISIT_DELAY_MS);
      http.expectOne(VISIT_URL).flush(answer);
      fixture.detectChanges();
      expect(text(fixture, '.campaign-content')).toBe(
        `예고편을 보고 퀘스트를 완료하세요. (현재 나의 재생수: ${mine} / 전체 재생수 : ${all})`,
      );
      // toBe compares the node itself. An equal but newly created iframe would fail, since
      // replacing the element would start the video over.
      expect(element(fixture).querySelector('#iframeVideo')).toBe(frame);
    });

    it('keeps the counts shown when the visit fails', () => {
      signIn({ name: '김키노', email: 'kino@example.com', points: 1500 });
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      pressPlay(fixture);
      vi.advanceTimersByTime(VISIT_DELAY_MS);
      // A failed visit must not add the plus one either: the counts stay at 3 and 120, although an
      // answer without counts would raise them.
      http.expectOne(VISIT_URL).flush({ detail: 'x' }, { status: 500, statusText: 'Server Error' });
      expectWarnings(`unhandled failure: 500 Server Error ${VISIT_URL}`);
      fixture.detectChanges();
      expect(text(fixture, '.campaign-content')).toContain(
        '현재 나의 재생수: 3 / 전체 재생수 : 120',
      );
    });

    it('neither repeats a failed visit nor restarts counting when a member signs in', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      vi.advanceTimersByTime(VISIT_DELAY_MS);
      http.expectOne(VISIT_URL).flush({ detail: 'x' }, { status: 500, statusText: 'Server Error' });
      expectWarnings(`unhandled failure: 500 Server Error ${VISIT_URL}`);

      // Signing in makes the page ask for its trailer again. The new answer replaces the trailer's
      // data under a video that is already playing, so the played state has to survive it.
      signIn({ name: '김키노', email: 'kino@example.com', points: 10 });
      fixture.detectChanges();
      answerTrailer(movieInformationTrailer());
      fixture.detectChanges();
      expect(element(fixture).querySelector('#iframeVideo')).not.toBeNull();
      expect(element(fixture).querySelector('.video-area .play')).toBeNull();
      // Two full delays cover both a retry of the failed visit and a fresh timer started by the
      // reload.
      vi.advanceTimersByTime(2 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });
  });

  describe('another trailer', () => {
    const OTHER_URL = `${config.apiUrl}trailers/8/`;

    it('opens the trailer of a changed id unplayed, and counts no play for the last one', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      // The visit for trailer 7 is now one millisecond from being sent, so a timer left running
      // across the id change would show up in the final check.
      vi.advanceTimersByTime(VISIT_DELAY_MS - 1);

      fixture.componentRef.setInput('id', '8');
      fixture.detectChanges();
      // The play put up the indicator, and the frame whose load event would dismiss it is removed
      // with the old trailer. The id change has to dismiss it instead, and only once.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(element(fixture).querySelector('#iframeVideo')).toBeNull();
      expect(element(fixture).querySelector('.detail-placeholder')).not.toBeNull();
      http.expectOne(OTHER_URL).flush(movieInformationTrailer({ id: 8, title: '두 번째 예고편' }));
      fixture.detectChanges();
      expect(text(fixture, '.trailer-title')).toBe('두 번째 예고편');
      expect(element(fixture).querySelector('.video-area .play')).not.toBeNull();
      // Long enough for the old timer to fire and also for one wrongly started by opening trailer
      // 8 without a play.
      vi.advanceTimersByTime(2 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });

    it('drops the late answer for the last id', () => {
      const fixture = render();
      // Taken while still pending, so the test keeps hold of the requests and can see whether the
      // id change cancels them. A cancelled request can no longer deliver trailer 7 into the page
      // for trailer 8.
      const late = http.match(TRAILER_URL);
      fixture.componentRef.setInput('id', '8');
      fixture.detectChanges();
      expect(late.every((request) => request.cancelled)).toBe(true);
      http.expectOne(OTHER_URL);
    });
  });

  describe('video frame', () => {
    it('replaces the play button by the framed video page and shows the indicator until it has loaded', () => {
      const fixture = render(movieInformationTrailer());
      expect(element(fixture).querySelector('#iframeVideo')).toBeNull();
      pressPlay(fixture);
      const frame = element(fixture).querySelector<HTMLIFrameElement>('#iframeVideo')!;
      expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/7');
      expect(element(fixture).querySelector('.video-area .play')).toBeNull();
      expect(loading.present).toHaveBeenCalledTimes(1);

      // The empty page a frame starts with is not the video yet.
      Object.defineProperty(frame, 'contentWindow', {
        configurable: true,
        value: { location: { href: 'about:blank' } },
      });
      frame.dispatchEvent(new Event('load'));
      expect(loading.dismiss).not.toHaveBeenCalled();

      // A browser refuses to let a page read the address of a frame from another origin. The
      // getter throws the same way, and the page has to take that refusal as the sign that the
      // real video page has loaded. The property can be redefined because the first definition
      // made it configurable.
      Object.defineProperty(frame, 'contentWindow', {
        value: {
          get location(): Location {
            throw new DOMException('Blocked a frame with another origin', 'SecurityError');
          },
        },
      });
      frame.dispatchEvent(new Event('load'));
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
    });

    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      '',
      null,
    ])('keeps the thumbnail and counts no play when the video address is %s', (url_video) => {
      // The cast lets null through the trailer's string type, as an answer can hold it at run
      // time.
      const fixture = render(movieInformationTrailer({ url_video: url_video as string }));
      pressPlay(fixture);
      expect(element(fixture).querySelector('iframe')).toBeNull();
      expect(element(fixture).querySelector<HTMLImageElement>('.video-area .thumbnail')?.src).toBe(
        'https://media.example/thumb-7.jpg',
      );
      // The button stays after the click, and neither the indicator nor the visit timer starts: a
      // play counts only once a video is framed.
      expect(element(fixture).querySelector('.video-area .play')).not.toBeNull();
      expect(loading.present).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });

    it('lets the framed player play and go full screen, but not navigate the app or open windows', () => {
      const fixture = render(movieInformationTrailer());
      pressPlay(fixture);
      const frame = element(fixture).querySelector<HTMLIFrameElement>('#iframeVideo')!;
      // Token order has no meaning in a sandbox attribute, so the list is sorted before comparing.
      // The comparison is exact, so adding a permission such as popups or top navigation fails
      // here.
      expect(frame.getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
        'allow-presentation',
        'allow-same-origin',
        'allow-scripts',
      ]);
      // Full screen is granted through the allow policy and through the older allowfullscreen
      // attribute, and both are expected.
      expect(frame.getAttribute('allow')).toContain('fullscreen');
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    });

    // Being a web address is not enough for a frame: plain http, an https host outside the list
    // and the app's own origin are each turned down, and the address is handed to the browser
    // unchanged.
    it.each([
      ['a plain http page', 'http://video.example/embed/7'],
      ['an https page of an unlisted host', 'https://video.example/embed/7'],
      ["a page of the app's own origin", `${location.origin}/_capacitor_file_/x.html`],
    ])('offers %s in the browser instead of a frame', (_name, url) => {
      const fixture = render(movieInformationTrailer({ url_video: url }));
      expect(element(fixture).querySelector('.video-area .play')).toBeNull();
      // The button is found by its label, so the wording is part of the check. If no label
      // matches, the click throws.
      const button = [...element(fixture).querySelectorAll('.video-area button')].find(
        (candidate) => candidate.textContent?.trim() === '예고편을 브라우저에서 보기',
      ) as HTMLButtonElement;
      button.click();
      fixture.detectChanges();
      expect(browser.open).toHaveBeenCalledWith(url);
      expect(element(fixture).querySelector('iframe')).toBeNull();
      expect(loading.present).not.toHaveBeenCalled();
      // Opening the browser is no play, so it must not lead to a visit even after the delay has
      // passed.
      vi.advanceTimersByTime(2 * VISIT_DELAY_MS);
      http.expectNone(VISIT_URL);
    });
  });

  describe('campaign layout', () => {
    it("reads today's countdown and bar from the local date", () => {
      // Months count from 0, so this is 8 March at 9:00 local time. With the last day on the 11th
      // that leaves 3 days, and (10 - 3) / 10 fills the bar to 70%. It is set before rendering
      // because the first draw reads the date.
      vi.setSystemTime(new Date(2020, 2, 8, 9));
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      expect(text(fixture, '.d-day')).toBe('D-3');
      const indicator = element(fixture).querySelector<HTMLElement>(
        '.progress-track .progress-indicator',
      );
      expect(indicator?.style.width).toBe('70%');
    });

    it('shows play counts and points to a member, and the quest list to everyone', () => {
      signIn({ name: '김키노', email: 'kino@example.com', points: 1500 });
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      expect(text(fixture, '.campaign-content')).toBe(
        '예고편을 보고 퀘스트를 완료하세요. (현재 나의 재생수: 3 / 전체 재생수 : 120)',
      );
      // The 800 comes with the trailer, the 1500 from the signed-in member's record.
      expect(text(fixture, '.campaign-points .value')).toBe('+800 p');
      expect(text(fixture, '.my-points .value')).toBe('1500 p');
      expect(element(fixture).querySelector('component-movie-quest-list')).not.toBeNull();
    });

    it('hides play counts and points from a guest', () => {
      const fixture = render(campaignTrailer('2020-03-01', '2020-03-11'));
      // No session is stored, so both member-only parts are missing while the quest list is still
      // drawn.
      expect(element(fixture).querySelector('.campaign-content')).toBeNull();
      expect(element(fixture).querySelector('.points')).toBeNull();
      expect(element(fixture).querySelector('component-movie-quest-list')).not.toBeNull();
      expect(element(fixture).querySelector('.movie-information')).toBeNull();
    });
  });

  describe('movie information layout', () => {
    it('shows the information card with the synopsis cut until "더보기"', () => {
      const fixture = render(movieInformationTrailer());
      expect(element(fixture).querySelector('.campaign')).toBeNull();
      expect(text(fixture, '.release')).toBe('2020.03');
      expect(text(fixture, '.actors')).toBe('배우1,배우2,배우3');
      // The full synopsis text is in the DOM either way; the cut is this class, which is why the
      // class is checked and not the text.
      expect(element(fixture).querySelector('.synopsis')!.classList).toContain('collapsed');

      element(fixture).querySelector<HTMLButtonElement>('.more')!.click();
      fixture.detectChanges();
      expect(element(fixture).querySelector('.synopsis')!.classList).not.toContain('collapsed');
      expect(element(fixture).querySelector('.more')).toBeNull();
    });

    it('heads the card 영화정보 and pairs each label with its value, the synopsis keeping its line breaks', () => {
      const fixture = render(movieInformationTrailer());
      // Cells are read raw, without the whitespace clean-up of the text helper. That keeps the
      // line break in the synopsis visible to the test, and it also makes stray spaces in the
      // template fail.
      const rows = Array.from(element(fixture).querySelectorAll('.info-card .row'), (row) =>
        Array.from(row.querySelectorAll('.col'), (cell) => cell.textContent),
      );
      expect(rows).toEqual([
        ['영화제목', '푸른 밤'],
        ['개봉일', '2020.03'],
        ['상영시간', '118분'],
        ['장르', '드라마'],
        ['감독', '김감독'],
        ['출연', '배우1,배우2,배우3'],
        ['줄거리', '첫 줄\n둘째 줄'],
      ]);
      expect(text(fixture, '.info-card h2')).toBe('영화정보');
    });

    it("shares the trailer's share address", () => {
      const fixture = render(movieInformationTrailer());
      element(fixture).querySelector<HTMLButtonElement>('.share')!.click();
      expect(share.share).toHaveBeenCalledWith('https://share.example/t/7');
    });
  });

  describe('frame of the screen', () => {
    it.each([
      ['a purchase link', 'https://shop.example/7', true],
      ['an empty link', '', false],
      ['no link', null, false],
    ])('with %s the purchase footer shows: %s', (_name, link_purchase, shown) => {
      const fixture = render(movieInformationTrailer({ link_purchase }));
      const purchase = element(fixture).querySelector<HTMLButtonElement>('footer .purchase');
      // Presence is settled here, so the branch below can't hide a missing button in the row that
      // expects one.
      expect(purchase !== null).toBe(shown);
      if (purchase) {
        expect(purchase.textContent?.trim()).toBe('캠페인 상품 구매');
        purchase.click();
        expect(browser.open).toHaveBeenCalledWith('https://shop.example/7');
      }
    });

    it('titles the screen with the movie once the trailer is there', () => {
      const fixture = render();
      // An empty string, not undefined: the title element is already in the toolbar and only its
      // text is still to come.
      expect(text(fixture, 'app-header-toolbar .title')).toBe('');
      answerTrailer(movieInformationTrailer());
      fixture.detectChanges();
      expect(text(fixture, 'app-header-toolbar .title')).toBe('푸른 밤');
    });

    it.each([
      [404, '예고편을 찾을 수 없습니다.', null, []],
      [500, null, '불러오지 못했습니다', [`unhandled failure: 500 x ${TRAILER_URL}`]],
    ])(
      'after a %i shows only the line that says why there is no trailer',
      (status, notFound, failed, logged) => {
        const fixture = render();
        http.expectOne(TRAILER_URL).flush({ detail: 'x' }, { status, statusText: 'x' });
        fixture.detectChanges();
        // A 404 is an expected outcome with its own message and logs nothing, while a 500 is
        // logged and shows the line that offers another try.
        expectWarnings(...logged);
        expect(text(fixture, 'app-header-toolbar .title')).toBe('');
        expect(element(fixture).querySelector('.video-area')).toBeNull();
        expect(element(fixture).querySelector('.detail-placeholder')).toBeNull();
        expect(element(fixture).querySelector('footer')).toBeNull();
        // The helper gives undefined for a missing element, and the table writes that as null.
        expect(text(fixture, 'app-not-found .message') ?? null).toBe(notFound);
        expect(text(fixture, 'app-load-failed-line .text') ?? null).toBe(failed);
      },
    );

    it('asks again at "다시 시도" after a failed load, and shows the trailer', () => {
      const fixture = render();
      // The body is markup, as a gateway may send, so the page can't count on an error object with
      // a detail field.
      http.expectOne(TRAILER_URL).flush('<html>', { status: 502, statusText: 'x' });
      fixture.detectChanges();
      expectWarnings(`unhandled failure: 502 x ${TRAILER_URL}`);
      element(fixture).querySelector<HTMLButtonElement>('app-load-failed-line .retry')!.click();
      fixture.detectChanges();
      expect(element(fixture).querySelector('app-load-failed-line')).toBeNull();
      expect(element(fixture).querySelector('.detail-placeholder')).not.toBeNull();
      // If the retry had sent no request, this would answer nothing and the title check below
      // would fail.
      answerTrailer(movieInformationTrailer());
      fixture.detectChanges();
      expect(text(fixture, 'app-header-toolbar .title')).toBe('푸른 밤');
    });

    it('closes the top popover whenever a popover reports closing', () => {
      render(movieInformationTrailer());
      // The event is emitted directly, without opening a popover, so the test shows that the page
      // listens to the event itself.
      TestBed.inject(AppEvents).onPopoverClosed$.next(undefined);
      expect(popovers.dismissTop).toHaveBeenCalledTimes(1);
    });

    it('loads again when a member signs in or the record is refreshed, not when the session ends', () => {
      const fixture = render(movieInformationTrailer());
      const store = TestBed.inject(PersistentStore);
      // Change detection runs first so that a session change can reach the page and send its
      // request. match then removes what it counts, so each result covers only the requests since
      // the previous call.
      const requests = () => {
        fixture.detectChanges();
        return http.match(TRAILER_URL).length;
      };
      // Between a sign-in's answer and its record there is nothing of the member's yet.
      store.set(TOKEN_KEY, 'member-token');
      expect(requests()).toBe(0);
      store.set(
        USER_KEY,
        JSON.stringify({ name: '김키노', email: 'kino@example.com', points: 10 }),
      );
      expect(requests()).toBe(1);
      // The same member with 30 points in place of 10 still causes a reload: a refreshed record
      // counts as much as a new sign-in.
      TestBed.inject(AuthService).setUser({
        name: '김키노',
        email: 'kino@example.com',
        points: 30,
      });
      expect(requests()).toBe(1);
      TestBed.inject(AuthService).logout();
      expect(requests()).toBe(0);
    });
  });
});
