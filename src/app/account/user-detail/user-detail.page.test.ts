/*
 * Runs the my page screen against a fake HTTP backend and checks what it shows while its record
 * refresh is pending, answered or failed, and what taps on it set off. Storage is emptied before
 * each test, and most tests go through asMember, which stores a token and a record, opens the
 * screen, then answers the record request and the points history request in that order. Navigation
 * is faked, so the tests read recorded calls instead of changing screens. Segment events are
 * collected from the app's own bus.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../core/shell/app-events';
import { SegmentChangedPayload } from '../../core/shell/segment-changed';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY, USER_KEY } from '../../core/session/session-keys';
import { historyPage, signedInMember } from '../../../testing/account-fixtures';
import { UserDetailPage } from './user-detail.page';

const POINTS_URL = `${config.apiUrl}points/`;
const ME_URL = `${config.apiUrl}users/me/`;

describe('UserDetailPage', () => {
  let http: HttpTestingController;
  let store: PersistentStore;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let segmentEvents: SegmentChangedPayload[];

  beforeEach(async () => {
    localStorage.clear();
    // The fake has to return a promise, because openUpdate calls catch on the result.
    navigateForward = vi.fn(async () => true);
    segmentEvents = [];
    TestBed.configureTestingModule({
      imports: [UserDetailPage],
      providers: [...provideTestApp(), { provide: NavController, useValue: { navigateForward } }],
    });
    // The pull's refresher is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    // Spied on before a screen exists, so a navigation during opening would be recorded too, and
    // none really runs.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Subscribed before the screen is created, so an event sent while it opens would also land in
    // segmentEvents.
    TestBed.inject(AppEvents).onSegmentChanged$.subscribe((payload) => segmentEvents.push(payload));
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  /** Opens the screen; its own refresh of the record gets `refresh` (a failure: a 500). */
  async function render(
    refresh: 'fresh' | 'failed' = 'fresh',
  ): Promise<ComponentFixture<UserDetailPage>> {
    const fixture = TestBed.createComponent(UserDetailPage);
    await fixture.whenStable();
    // expectOne throws unless exactly one request matches, so a missing or doubled refresh fails
    // here, in every test that uses this helper.
    const request = http.expectOne(ME_URL);
    if (refresh === 'fresh') {
      request.flush(signedInMember);
    } else {
      request.flush('<h1>Server Error</h1>', { status: 500, statusText: 'Server Error' });
    }
    await fixture.whenStable();
    return fixture;
  }

  // Token and record must be stored before render creates the screen, as the session is what the
  // greeting is drawn from. The points request is answered last: the history list appears only
  // after the record refresh has ended, even with a 500.
  async function asMember(
    refresh: 'fresh' | 'failed' = 'fresh',
  ): Promise<ComponentFixture<UserDetailPage>> {
    store.set(TOKEN_KEY, 'member-token');
    store.set(USER_KEY, JSON.stringify(signedInMember));
    const fixture = await render(refresh);
    // Compares req.url, which leaves out parameters passed separately; a plain string would be
    // matched against the URL with its query.
    http.expectOne((req) => req.url === POINTS_URL).flush(historyPage([]));
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    [true, ['최신 정보를 불러오지 못했습니다.']],
    [false, []],
  ])('with a refresh that failed: %s, says so in one line', async (old, lines) => {
    const fixture = await asMember(old ? 'failed' : 'fresh');
    const shown = Array.from(root(fixture).querySelectorAll('.old-record'), (line) =>
      line.textContent!.trim(),
    );
    expect(shown).toEqual(lines);
    // Checked in both cases: after a 500 the stored record is still greeted, with the notice added
    // to it.
    expect(root(fixture).querySelector('.hello')).not.toBeNull();
  });

  it('greets the member and shows the segment with the points selected, and their history', async () => {
    const fixture = await asMember();
    expect(root(fixture).querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe(
      '마이페이지',
    );
    // Runs of whitespace are collapsed, because the sentence is split over the strong element and
    // template line breaks.
    expect(root(fixture).querySelector('.hello')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '김키노 회원님, 안녕하세요.',
    );
    expect(root(fixture).querySelector('.hello strong')!.textContent).toBe('김키노');
    expect(root(fixture).querySelector('.greeting .email')!.textContent!.trim()).toBe(
      'kino@example.com',
    );
    expect(
      Array.from(root(fixture).querySelectorAll('.segment-button')).map((tab) => [
        tab.textContent!.trim(),
        tab.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['포인트 내역', 'true'],
      ['결제 내역', 'false'],
      ['나의 리뷰', 'false'],
    ]);
    expect(root(fixture).querySelector('app-history-list .point-bar')).not.toBeNull();
  });

  it('shows its header and a spinner until its refresh of the record has come', async () => {
    // Only the token is stored here, no record, so the screen has nothing to greet with until the
    // request is answered.
    store.set(TOKEN_KEY, 'member-token');
    const fixture = TestBed.createComponent(UserDetailPage);
    await fixture.whenStable();
    expect(root(fixture).querySelector('app-header-toolbar')).not.toBeNull();
    expect(root(fixture).querySelector('[role="status"] ion-spinner')).not.toBeNull();
    // One selector list covers all three parts: querySelector returns null only if none of them is
    // there.
    expect(root(fixture).querySelector('.greeting, app-segment, app-history-list')).toBeNull();

    http.expectOne(ME_URL).flush(signedInMember);
    await fixture.whenStable();
    expect(root(fixture).querySelector('[role="status"]')).toBeNull();
    http.expectOne((req) => req.url === POINTS_URL).flush(historyPage([]));
    await fixture.whenStable();
    expect(root(fixture).querySelector('.greeting')).not.toBeNull();
  });

  it.each([
    ['결제 내역', 'payment'],
    ['나의 리뷰', 'review'],
  ])('tapping "%s" tells the history list on the bus', async (label, category) => {
    const fixture = await asMember();
    const tab = Array.from(root(fixture).querySelectorAll<HTMLElement>('.segment-button')).find(
      (node) => node.textContent!.trim() === label,
    )!;
    tab.click();
    await fixture.whenStable();

    // Exact equality also proves that the points category selected at the start sends no event;
    // only the tap does.
    expect(segmentEvents).toEqual([{ page: 'UserDetailPage', data: category }]);
    expect(fixture.componentInstance.selectedCategory()).toBe(category);
    // The list answers the bus event with its own request: payment leads to orders/, review to
    // reviews/.
    http.expectOne((req) => req.url.endsWith(category === 'payment' ? 'orders/' : 'reviews/'));
  });

  it('opens the update screen forward, relative to itself', async () => {
    const fixture = await asMember();
    root(fixture).querySelector<HTMLElement>('button.update')!.click();
    // The click handler calls the fake synchronously, so there is no need to wait before reading
    // its calls.
    expect(navigateForward.mock.calls).toEqual([
      [['update'], { relativeTo: TestBed.inject(ActivatedRoute) }],
    ]);
    expect(root(fixture).querySelector('button.update img')!.getAttribute('src')).toBe(
      '/assets/imgs/btn/update.png',
    );
  });

  it('follows a refreshed record, and shows nothing of the member once signed out (the shell leads home)', async () => {
    const fixture = await asMember();
    const hello = () => root(fixture).querySelector('.hello strong')?.textContent;
    TestBed.inject(AuthService).setUser({ ...signedInMember, name: '새이름' });
    await fixture.whenStable();
    expect(hello()).toBe('새이름');
    expect(navigateByUrl).not.toHaveBeenCalled();

    // Once isAuthenticated turns false, the user computed gives null and the greeting goes. The
    // screen itself must not navigate.
    TestBed.inject(AuthService).logout();
    await fixture.whenStable();
    expect(root(fixture).querySelector('.greeting')).toBeNull();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
