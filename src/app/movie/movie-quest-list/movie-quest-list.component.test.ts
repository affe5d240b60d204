/*
 * Drives the quest accordion through its drawn DOM, with HTTP answered by hand and popovers,
 * alerts, sharing and the browser replaced by spies. A test renders the component for trailer 7,
 * which makes its effect request the quests; the flushed answer becomes rows, and taps on rows and
 * badges end in calls on the spies. The helpers build on each other: openOnly renders one quest
 * and taps its row, and badge then looks inside the opened body. The fakes and the testing module
 * are made anew before each test, so call counts start at zero.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { AlertRequest, NoticeService } from '../../core/shell/notice.service';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { User } from '../../core/session/user.model';
import { TrailerQuest } from '../../services/movie.model';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { movieInformationTrailer, quest } from '../../../testing/movie-fixtures';
import { MovieQuestListComponent, QUEST_POPOVER_LAYOUTS } from './movie-quest-list.component';
import { expectWarnings } from '../../../testing/console-guard';

/**
 * Matches the id that render sets as trailerId; the two must change together, or expectOne finds
 * no request.
 */
const TRAILER_URL = `${config.apiUrl}trailers/7/`;
/**
 * The user that render and openOnly fall back to. Passing null explicitly gives the guest's view,
 * whereas passing undefined would bring this member back, as default parameters do.
 */
const member: User = { name: '김키노', email: 'kino@example.com', points: 100 };

describe('MovieQuestListComponent', () => {
  let http: HttpTestingController;
  let popovers: { present: ReturnType<typeof vi.fn>; dismissTop: ReturnType<typeof vi.fn> };
  let notice: { alert: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn> };
  let share: { share: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The component chains .catch onto the result of present, so this fake has to return a
    // promise; a bare vi.fn() would return undefined and the click would throw.
    popovers = { present: vi.fn(async () => ({})), dismissTop: vi.fn(async () => true) };
    notice = { alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
    share = { share: vi.fn(async () => 'offered') };
    browser = { open: vi.fn(async () => true) };
    // The fakes stand after the spread of provideTestApp because Angular lets the last provider of
    // a token win. Placed before it, they could be overridden by the shared setup.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: PopoverService, useValue: popovers },
        { provide: NoticeService, useValue: notice },
        { provide: ShareAdapter, useValue: share },
        { provide: ExternalBrowserAdapter, useValue: browser },
      ],
    });
    // Injecting creates the test module, after which TestBed accepts no further configuration;
    // anything a test wants to replace has to be spied on, as the guest test does with the router.
    http = TestBed.inject(HttpTestingController);
  });

  // Brings the component to the state in which its quests have arrived. The inputs are set before
  // the first detectChanges, since trailerId is required and the effect that reads it sends the
  // request during that pass. The flush runs the subscriber synchronously, and the second
  // detectChanges draws the rows. It fails unless exactly one request for trailer 7 is waiting.
  function render(
    quests: TrailerQuest[],
    user: User | null = member,
  ): ComponentFixture<MovieQuestListComponent> {
    const fixture = TestBed.createComponent(MovieQuestListComponent);
    fixture.componentRef.setInput('inputClass', 'list-movie-quest');
    fixture.componentRef.setInput('user', user);
    fixture.componentRef.setInput('trailerId', '7');
    fixture.detectChanges();
    http
      .expectOne(TRAILER_URL)
      .flush(movieInformationTrailer({ has_campaign: true, trailer_quests: quests }));
    fixture.detectChanges();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const rows = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll('li.quest'));
  // Reads openness from the "checked" class, not from selectedId, so an empty list means that no
  // drawn row is open. Names come in row order.
  const openNames = (fixture: ComponentFixture<unknown>) =>
    rows(fixture)
      .filter((row) => row.classList.contains('checked'))
      .map((row) => row.querySelector('.name')!.textContent!.trim());

  // The index is the row's position, not the quest's id: index 2 is the quest with id 3 in the
  // accordion test. Rows are queried anew at each tap, and the component is redrawn before
  // returning.
  function tapRow(fixture: ComponentFixture<unknown>, index: number): void {
    rows(fixture)[index].querySelector<HTMLButtonElement>('.quest-row')!.click();
    fixture.detectChanges();
  }

  // With a single quest its row is at index 0, and the one open body belongs to it, so badge
  // cannot pick up another quest's button.
  function openOnly(item: TrailerQuest, user: User | null = member) {
    const fixture = render([item], user);
    tapRow(fixture, 0);
    return fixture;
  }

  // Finds nothing while all quests are closed, because the selector is scoped to the open body. A
  // test for a missing badge therefore has to open the quest first, or it would pass for the wrong
  // reason. The button type is a convenience: an accepted badge is in fact a SPAN.
  const badge = (fixture: ComponentFixture<unknown>, selector: string) =>
    root(fixture).querySelector<HTMLButtonElement>(`.quest-body ${selector}`);

  it('lists the quests with their points, all closed', () => {
    const fixture = render([
      quest({ id: 1, amount: 500, name: 'A' }),
      quest({ id: 2, amount: 30, name: 'B' }),
    ]);
    expect(rows(fixture).map((row) => row.querySelector('.amount')!.textContent!.trim())).toEqual([
      '+ 500p',
      '+ 30p',
    ]);
    expect(root(fixture).querySelector('ul')!.classList).toContain('list-movie-quest');
    expect(openNames(fixture)).toEqual([]);
    expect(root(fixture).querySelector('.quest-body')).toBeNull();
  });

  it('keeps at most one quest open', () => {
    const fixture = render([
      quest({ id: 1, name: 'A' }),
      quest({ id: 2, name: 'B' }),
      quest({ id: 3, name: 'C' }),
    ]);
    // Traced through toggleItem, selectedId goes from '' to 1, then to 3, which closes the first
    // quest without a step of its own, and back to '' when the open row is tapped again.
    tapRow(fixture, 0);
    expect(openNames(fixture)).toEqual(['A']);
    tapRow(fixture, 2);
    expect(openNames(fixture)).toEqual(['C']);
    expect(root(fixture).querySelectorAll('.quest-body').length).toBe(1);
    tapRow(fixture, 2);
    expect(openNames(fixture)).toEqual([]);
    expect(fixture.componentInstance.selectedId()).toBe('');
  });

  describe('status badge of a member', () => {
    // Each row is status, label, and whether a tap opens the form. A null status stands for a
    // quest with no proof yet. The status "on_hold" has no label, yet still opens the form:
    // "accepted" is the one status here that blocks it.
    it.each([
      [null, '인증하기', true],
      ['in_progress', '인증 처리중', true],
      ['rejected', '재인증 필요', true],
      ['accepted', '인증완료', false],
      ['on_hold', '', true],
    ])('status %s reads "%s" and opens the form: %s', (status, label, opens) => {
      const verification = { id: status === null ? null : 55, status };
      const fixture = openOnly(quest({ id: 9, name: '기대평 남기기', verification }));
      const button = badge(fixture, '.status')!;
      expect(button.textContent!.trim()).toBe(label);
      button.click();
      if (opens) {
        // The whole request is compared, so an extra or missing field fails. The reopenAs key is
        // built from the quest's id, here 9, and is what lets the form be opened again after a
        // fresh load.
        expect(popovers.present).toHaveBeenCalledWith({
          category: 'quest_auth',
          label: '기대평 남기기',
          params: {
            id: 9,
            title: '기대평 남기기',
            verification_id: verification.id,
            verification_status: status,
          },
          layouts: QUEST_POPOVER_LAYOUTS,
          reopenAs: 'quest_auth:9',
        });
      } else {
        expect(popovers.present).not.toHaveBeenCalled();
      }
    });

    it('logs a proof form whose code failed to load and leaves the quest as it was', async () => {
      // Rejects the next call alone; later calls would resolve again. The rejection reaches the
      // component's catch handler in a microtask, which is why the test awaits whenStable before
      // looking for the warning.
      popovers.present.mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      const fixture = openOnly(quest({ id: 9, name: '기대평 남기기' }));
      badge(fixture, '.status')!.click();
      await fixture.whenStable();
      expectWarnings('unhandled failure: TypeError: Failed to fetch dynamically imported module');
      expect(openNames(fixture)).toEqual(['기대평 남기기']);
    });

    it('is absent for a quest that needs no proof', () => {
      const fixture = openOnly(quest({ is_verification_required: false, action: '' }));
      expect(badge(fixture, '.badge')).toBeNull();
      expect(badge(fixture, '.description')!.textContent!.trim()).toBe(
        '쿠폰을 내려받아 캡처해 인증해주세요.',
      );
    });
  });

  // A pending proof stays a BUTTON because it can still be opened, while an accepted one is a
  // plain SPAN. The look "call" is defined by absence: neither the "pending" nor the "accepted"
  // class is set.
  it.each([
    [null, 'BUTTON', 'call'],
    ['rejected', 'BUTTON', 'call'],
    ['in_progress', 'BUTTON', 'pending'],
    ['accepted', 'SPAN', 'state'],
  ])("draws a member's badge for status %s as a %s (%s)", (status, tag, look) => {
    const verification = { id: status === null ? null : 55, status };
    const status_badge = badge(openOnly(quest({ verification })), '.status')!;
    expect(status_badge.tagName).toBe(tag);
    const looks = {
      call:
        !status_badge.classList.contains('pending') && !status_badge.classList.contains('accepted'),
      pending: status_badge.classList.contains('pending'),
      state: status_badge.classList.contains('accepted'),
    };
    expect(looks[look as keyof typeof looks]).toBe(true);
  });

  describe('guest', () => {
    // The quest carries an accepted proof on purpose: without a user the badge must ignore it and
    // read "인증하기", and it must appear even when the quest asks for no proof.
    it.each([true, false])(
      'is offered "인증하기" and the sign-in alert (proof needed: %s)',
      async (required) => {
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
        const fixture = openOnly(
          quest({
            is_verification_required: required,
            verification: { id: 4, status: 'accepted' },
          }),
          null,
        );
        const button = badge(fixture, '.status')!;
        expect(button.textContent!.trim()).toBe('인증하기');
        button.click();
        expect(popovers.present).not.toHaveBeenCalled();
        const shown = notice.alert.mock.calls[0][0] as AlertRequest;
        expect(shown.header).toBe('로그인이 필요한 기능입니다.');
        expect(shown.buttons.map((b) => b.text)).toEqual(['로그인 하러가기']);
        // The alert is a fake that draws nothing, so the test presses its button by calling the
        // handler. The router was stubbed beforehand, so no real navigation starts.
        shown.buttons[0].handler!();
        expect(navigate).toHaveBeenCalledWith('/account/signin');
      },
    );
  });

  it('opens the sample popover from the information badge', () => {
    const fixture = openOnly(quest({ sample_image_url: 'https://media.example/s.png' }));
    const sample = badge(fixture, '.sample')!;
    expect(sample.querySelector('img')!.getAttribute('src')).toBe(
      'assets/imgs/icon/information.png',
    );
    sample.click();
    expect(popovers.present).toHaveBeenCalledWith(
      expect.objectContaining({
        category: 'quest_sample',
        label: '샘플 예시',
        params: { sample_image_url: 'https://media.example/s.png' },
      }),
    );
  });

  it.each([
    ['sample', 'quest_sample:2', 'quest_sample'],
    ['proof form', 'quest_auth:2', 'quest_auth'],
  ])(
    "opens the quest's %s by itself once, after the app was loaded afresh for it",
    (_, key, category) => {
      // The key has to be stored before the quests arrive, since show() asks LostCode about each
      // quest at that moment. With "quest_sample:2", quest 1 matches neither of its keys, then
      // quest 2 matches, is selected and has its sample opened. The key must be gone afterwards,
      // or the next load would open the popover again.
      sessionStorage.setItem('kinoria.reopen', key);
      const fixture = render([quest({ id: 1, name: 'A' }), quest({ id: 2, name: 'B' })]);
      expect(openNames(fixture)).toEqual(['B']);
      expect(popovers.present).toHaveBeenCalledTimes(1);
      expect(popovers.present).toHaveBeenCalledWith(expect.objectContaining({ category }));
      expect(sessionStorage.getItem('kinoria.reopen')).toBeNull();
    },
  );

  it('shows the sample badge only for quests that need a proof', () => {
    const fixture = openOnly(quest({ is_verification_required: false }));
    expect(badge(fixture, '.sample')).toBeNull();
  });

  describe('action badge', () => {
    // The address depends on the action: "download" opens the quest's file, while "redirect" and
    // "share" both use its url, which is why those two rows expect the same address.
    it.each([
      ['download', '다운로드', 'open', 'https://media.example/coupon.png'],
      ['redirect', '바로가기', 'open', 'https://movie.example/official'],
      ['share', '공유하기', 'share', 'https://movie.example/official'],
    ] as const)('%s opens or shares its address', (action, action_display, via, address) => {
      const fixture = openOnly(quest({ action, action_display }));
      const button = badge(fixture, '.action')!;
      expect(button.textContent!.trim()).toBe(action_display);
      button.click();
      if (via === 'open') {
        expect(browser.open).toHaveBeenCalledWith(address);
        expect(share.share).not.toHaveBeenCalled();
      } else {
        expect(share.share).toHaveBeenCalledWith(address);
        expect(browser.open).not.toHaveBeenCalled();
      }
    });

    it.each(['', 'unknown'])('is absent for action "%s"', (action) => {
      // The server may name an action this app does not know.
      const fixture = openOnly(
        quest({ action: action as TrailerQuest['action'], action_display: '무엇' }),
      );
      expect(badge(fixture, '.action')).toBeNull();
    });
  });

  describe('loading', () => {
    it('reloads on a segment change and keeps the open quest', () => {
      const fixture = render([quest({ id: 1, name: 'A' })]);
      tapRow(fixture, 0);
      const events = TestBed.inject(AppEvents);
      // This event has no detail.value, so it must not count as a tab change; expectNone proves
      // that before the real one is sent.
      events.onSegmentChanged$.next({ page: 'UserDetailPage', data: 'point' });
      http.expectNone(TRAILER_URL);
      events.onSegmentChanged$.next({ detail: { value: { name: '진행' } } });
      // load() empties the list but leaves selectedId at 1, so the quest with that id is open
      // again once the answer arrives. The changed status shows that the row was drawn from the
      // new data.
      http.expectOne(TRAILER_URL).flush(
        movieInformationTrailer({
          trailer_quests: [
            quest({ id: 1, name: 'A', verification: { id: 3, status: 'accepted' } }),
          ],
        }),
      );
      fixture.detectChanges();
      expect(openNames(fixture)).toEqual(['A']);
      expect(badge(fixture, '.status')!.textContent!.trim()).toBe('인증완료');
    });

    it('shows the quests of a changed trailer all closed, and not the late ones of the last', () => {
      const fixture = render([quest({ id: 1, name: 'A' })]);
      tapRow(fixture, 0);
      const events = TestBed.inject(AppEvents);
      events.onSegmentChanged$.next({ detail: { value: { name: '진행' } } });
      // Taken while still unanswered, so that the change of trailer finds a request under way.
      // load() unsubscribes from it, which cancels it, and its quests can no longer replace those
      // of trailer 8.
      const late = http.expectOne(TRAILER_URL);

      fixture.componentRef.setInput('trailerId', '8');
      fixture.detectChanges();
      expect(late.cancelled).toBe(true);
      // The new quest reuses id 1: had selectedId not been reset with the trailer, B would show up
      // open.
      http
        .expectOne(`${config.apiUrl}trailers/8/`)
        .flush(movieInformationTrailer({ trailer_quests: [quest({ id: 1, name: 'B' })] }));
      fixture.detectChanges();
      expect(rows(fixture).map((row) => row.querySelector('.name')!.textContent!.trim())).toEqual([
        'B',
      ]);
      expect(openNames(fixture)).toEqual([]);
    });

    // The component loops over the quests with for...of, which throws on null or a plain object,
    // so the answer has to be turned into an array before it gets there. Of the three cases only
    // the real array yields a row, E, with its null item dropped.
    it.each([
      ['an object', { 0: quest() }],
      ['null', null],
      ['a list with an empty item', [null, quest({ id: 5, name: 'E' })]],
    ])('draws only real quests when they come as %s', (_name, trailer_quests) => {
      const fixture = TestBed.createComponent(MovieQuestListComponent);
      fixture.componentRef.setInput('trailerId', '7');
      fixture.detectChanges();
      http.expectOne(TRAILER_URL).flush({ ...movieInformationTrailer(), trailer_quests });
      fixture.detectChanges();
      expect(rows(fixture).map((row) => row.querySelector('.name')!.textContent!.trim())).toEqual(
        Array.isArray(trailer_quests) ? ['E'] : [],
      );
    });

    it('stays empty when the quests cannot be loaded', () => {
      const fixture = TestBed.createComponent(MovieQuestListComponent);
      fixture.componentRef.setInput('trailerId', '7');
      fixture.detectChanges();
      http.expectOne(TRAILER_URL).flush('', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      // The failure is expected to be logged and not thrown. The list is empty because load()
      // cleared it before asking.
      expectWarnings(`unhandled failure: 500 Server Error ${TRAILER_URL}`);
      expect(rows(fixture)).toEqual([]);
    });
  });
});
