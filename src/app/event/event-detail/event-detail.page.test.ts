/*
 * Runs the event page with its real child components and answers its two reads by hand: the event
 * itself, then the comments, which are asked for once the event has arrived. That order shapes the
 * tests, since a comments request cannot be expected before the event has been flushed and the
 * page has settled. Whether the comment form or the sign-in prompt appears depends on the token in
 * the persistent store, which the tests set or remove directly. The remaining cases cover failed
 * loads, a retry, a change of id and the page while it is still loading.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { comment, runningEvent } from '../../../testing/event-fixtures';
import { config } from '../../core/http/config';
import { EventDetailPage } from './event-detail.page';
import { expectWarnings } from '../../../testing/console-guard';
import { Router } from '@angular/router';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY } from '../../core/session/session-keys';

const eventUrl = `${config.apiUrl}events/5/`;
const commentsUrl = `${config.apiUrl}event_comments/`;

describe('EventDetailPage', () => {
  let http: HttpTestingController;

  // Asynchronous because the component's pieces are compiled before the first `createComponent`,
  // and the injector is used after that.
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [EventDetailPage], providers: provideTestApp() });
    // The pull's refresher is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  // The id is a string, as it would come from an address, and it has to match the 5 in `eventUrl`.
  // On return the event request has been sent but not answered, so the page is still in its
  // loading state.
  async function render(): Promise<ComponentFixture<EventDetailPage>> {
    const fixture = TestBed.createComponent(EventDetailPage);
    fixture.componentRef.setInput('id', '5');
    await fixture.whenStable();
    return fixture;
  }

  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const title = (fixture: ComponentFixture<unknown>) =>
    element(fixture).querySelector('app-header-toolbar .title')!.textContent;

  it('shows empty boxes of its body, and asks for no comments, until the event has arrived', async () => {
    const fixture = await render();
    expect(title(fixture)).toBe('');
    expect(element(fixture).querySelector('.event-placeholder')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(element(fixture).querySelector('app-html-view')).toBeNull();
    expect(element(fixture).querySelector('app-comment-create')).toBeNull();
    expect(element(fixture).querySelector('app-comment-list')).toBeNull();
    // Guards the order of the two reads: a comment list created too early would already have asked
    // for its page here.
    http.expectNone((request) => request.url === commentsUrl);

    http
      .expectOne(eventUrl)
      .flush(runningEvent(5, { title: '포토 인증 이벤트', content: '<p>사진을 올려 주세요.</p>' }));
    await fixture.whenStable();

    expect(element(fixture).querySelector('.event-placeholder')).toBeNull();
    expect(title(fixture)).toBe('포토 인증 이벤트');
    expect(element(fixture).querySelector('app-html-view')!.textContent).toBe(
      '사진을 올려 주세요.',
    );
    // Possible from here on, because the event's arrival is what creates the comment list. The
    // filter also checks that the page passes its own id down to it.
    http
      .expectOne((request) => request.url === commentsUrl && request.params.get('event') === '5')
      .flush(paged([comment(1)]));
    await fixture.whenStable();
    expect(element(fixture).querySelector('app-comment-list .content')!.textContent).toBe('댓글 1');
  });

  const textOf = (fixture: ComponentFixture<unknown>, selector: string) =>
    element(fixture).querySelector(selector)?.textContent?.trim() ?? null;

  // The comments are shown to both, so the token decides just the part above them.
  it.each([
    ['a member gets the comment form', true, 'app-comment-create'],
    ['a guest is asked to sign in instead of the form', false, 'app-signin-needed'],
  ])('under the event, %s, above the comments', async (_, member, shown) => {
    // The store is changed before the page is created, so the first drawing already sees the
    // member or the guest.
    if (member) {
      TestBed.inject(PersistentStore).set(TOKEN_KEY, 'member-token');
    } else {
      TestBed.inject(PersistentStore).remove(TOKEN_KEY);
    }
    const fixture = await render();
    http.expectOne(eventUrl).flush(runningEvent(5));
    await fixture.whenStable();
    http.expectOne((request) => request.url === commentsUrl).flush(paged([comment(1)]));
    await fixture.whenStable();
    // `querySelectorAll` returns matches in document order whatever the order of the selectors.
    // One comparison therefore checks that the right part is there, that the other one is absent,
    // and that it stands above the comments.
    const shownParts = Array.from(
      element(fixture).querySelectorAll('app-comment-create, app-signin-needed, app-comment-list'),
      (part) => part.tagName.toLowerCase(),
    );
    expect(shownParts).toEqual([shown, 'app-comment-list']);
    expect(element(fixture).querySelector('app-comment-list .content')!.textContent).toBe('댓글 1');
  });

  it('signs a guest in from its button, and shows the form once a member is signed in', async () => {
    TestBed.inject(PersistentStore).remove(TOKEN_KEY);
    // The spy replaces the router's method and resolves to true, so the tap is recorded while the
    // test stays on this page.
    const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = await render();
    http.expectOne(eventUrl).flush(runningEvent(5));
    await fixture.whenStable();
    http.expectOne((request) => request.url === commentsUrl).flush(paged([]));
    const gate = element(fixture).querySelector('app-signin-needed')!;
    expect(gate.querySelector('.text')!.textContent).toBe('로그인이 필요합니다');
    const button = gate.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent!.trim()).toBe('로그인');
    button.click();
    // The whole call list is compared: one navigation, to the sign-in address, with no further
    // argument.
    expect(navigateByUrl.mock.calls).toEqual([['/account/signin']]);

    // The token arrives while the page is open. The prompt has to give way to the form without a
    // new render and without loading the event again.
    TestBed.inject(PersistentStore).set(TOKEN_KEY, 'member-token');
    await fixture.whenStable();
    expect(element(fixture).querySelector('app-signin-needed')).toBeNull();
    expect(element(fixture).querySelector('app-comment-create')).not.toBeNull();
  });

  // A 404 means the event does not exist, so it gets its own message, no retry line and no logged
  // warning. A 500 is a failed load: it shows the retry line and is logged with its status, status
  // text and address. The null columns assert that the other line is absent.
  it.each([
    [404, '이벤트를 찾을 수 없습니다.', null, []],
    [500, null, '불러오지 못했습니다', [`unhandled failure: 500 x ${eventUrl}`]],
  ])(
    'after a %i shows only the line that says why there is no event',
    async (status, notFound, failed, logged) => {
      const fixture = await render();
      http.expectOne(eventUrl).flush({ detail: 'x' }, { status, statusText: 'x' });
      await fixture.whenStable();
      // Called with no arguments for the 404, where no warning is expected.
      expectWarnings(...logged);
      expect(title(fixture)).toBe('');
      expect(element(fixture).querySelector('app-comment-create')).toBeNull();
      // The placeholder has to go after a failure too, or the page would look as if it were still
      // loading.
      expect(element(fixture).querySelector('.event-placeholder')).toBeNull();
      expect(textOf(fixture, 'app-not-found .message')).toBe(notFound);
      expect(textOf(fixture, 'app-load-failed-line .text')).toBe(failed);
    },
  );

  // A read without any answer waits for the connection (the app's offline wait); a server
  // error is what fails it at once.
  it('asks again at "다시 시도" after a failed load, and shows the event', async () => {
    const fixture = await render();
    http.expectOne(eventUrl).flush({ detail: 'x' }, { status: 502, statusText: 'x' });
    await fixture.whenStable();
    expectWarnings(`unhandled failure: 502 x ${eventUrl}`);
    element(fixture).querySelector<HTMLButtonElement>('app-load-failed-line .retry')!.click();
    await fixture.whenStable();
    // The retry returns the page to its loading state: the boxes are back before the second
    // request is answered.
    expect(element(fixture).querySelector('.event-placeholder')).not.toBeNull();
    http.expectOne(eventUrl).flush(runningEvent(5, { title: '다시 온 이벤트' }));
    await fixture.whenStable();
    expect(title(fixture)).toBe('다시 온 이벤트');
    expect(element(fixture).querySelector('app-load-failed-line')).toBeNull();
    // The comments are asked for after the retry, exactly once; the failed load had not created
    // the list.
    http.expectOne((request) => request.url === commentsUrl);
  });

  it('shows the event of a changed id, and not the late answer for the last one', async () => {
    const fixture = await render();
    const first = http.expectOne(eventUrl);

    fixture.componentRef.setInput('id', '6');
    await fixture.whenStable();
    // Changing the id drops the request for event 5 instead of letting it finish, so its answer
    // can no longer replace event 6.
    expect(first.cancelled).toBe(true);
    http.expectOne(`${config.apiUrl}events/6/`).flush(runningEvent(6, { title: '두 번째 이벤트' }));
    await fixture.whenStable();
    expect(title(fixture)).toBe('두 번째 이벤트');
    // The comments follow the new id as well: the request has to name event 6, not the 5 that the
    // page started with.
    http.expectOne((request) => request.url === commentsUrl && request.params.get('event') === '6');
  });

  it('offers the top button over its content, while the event loads', async () => {
    const fixture = await render();
    // Taken but left unanswered on purpose, which keeps the page loading while the button is
    // looked for.
    http.expectOne(eventUrl);
    expect(
      element(fixture).querySelector('ion-content.with-top-button app-top-button'),
    ).not.toBeNull();
  });
});
