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
import { AuthGuard } from '../auth.guard';
import { UserDetailPage } from './user-detail.page';

const POINTS_URL = `${config.apiUrl}points/`;

describe('UserDetailPage', () => {
  let http: HttpTestingController;
  let store: PersistentStore;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let segmentEvents: SegmentChangedPayload[];

  beforeEach(() => {
    localStorage.clear();
    navigateForward = vi.fn(async () => true);
    segmentEvents = [];
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: NavController, useValue: { navigateForward } }],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(AppEvents).onSegmentChanged$.subscribe((payload) => segmentEvents.push(payload));
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  async function render(): Promise<ComponentFixture<UserDetailPage>> {
    const fixture = TestBed.createComponent(UserDetailPage);
    await fixture.whenStable();
    return fixture;
  }

  async function asMember(): Promise<ComponentFixture<UserDetailPage>> {
    store.set(TOKEN_KEY, 'member-token');
    store.set(USER_KEY, JSON.stringify(signedInMember));
    const fixture = await render();
    http.expectOne((req) => req.url === POINTS_URL).flush(historyPage([]));
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    [true, ['최신 정보를 불러오지 못했습니다.']],
    [false, []],
  ])('with a stored record the guard called old: %s, says so in one line', async (old, lines) => {
    TestBed.inject(AuthGuard).shownRecordIsOld.set(old);
    const fixture = await asMember();
    const shown = Array.from(root(fixture).querySelectorAll('.old-record'), (line) =>
      line.textContent!.trim(),
    );
    expect(shown).toEqual(lines);
    expect(root(fixture).querySelector('.hello')).not.toBeNull();
  });

  it('greets the member and shows the segment with the points selected, and their history', async () => {
    const fixture = await asMember();
    expect(root(fixture).querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe(
      '마이페이지',
    );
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

  it('shows only its header without a cached user record', async () => {
    store.set(TOKEN_KEY, 'member-token');
    const fixture = await render();
    expect(root(fixture).querySelector('app-header-toolbar')).not.toBeNull();
    expect(root(fixture).querySelector('.greeting, app-segment, app-history-list')).toBeNull();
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

    expect(segmentEvents).toEqual([{ page: 'UserDetailPage', data: category }]);
    expect(fixture.componentInstance.selectedCategory()).toBe(category);
    http.expectOne((req) => req.url.endsWith(category === 'payment' ? 'orders/' : 'reviews/'));
  });

  it('opens the update screen forward, relative to itself', async () => {
    const fixture = await asMember();
    root(fixture).querySelector<HTMLElement>('button.update')!.click();
    expect(navigateForward.mock.calls).toEqual([
      [['update'], { relativeTo: TestBed.inject(ActivatedRoute) }],
    ]);
    expect(root(fixture).querySelector('button.update img')!.getAttribute('src')).toBe(
      '/assets/imgs/btn/update.png',
    );
  });

  it('follows a refreshed record, and goes home when the member signs out while it is open', async () => {
    const fixture = await asMember();
    const hello = () => root(fixture).querySelector('.hello strong')?.textContent;
    TestBed.inject(AppEvents).onUserUpdate$.next();
    TestBed.inject(AuthService).setUser({ ...signedInMember, name: '새이름' });
    await fixture.whenStable();
    expect(hello()).toBe('새이름');
    expect(navigateByUrl).not.toHaveBeenCalled();

    TestBed.inject(AuthService).logout();
    await fixture.whenStable();
    expect(navigateByUrl.mock.calls).toEqual([['/']]);
  });
});
