/*
 * Tests the whole board page: title, tab strip, the list or inquiry form below it, and what a
 * sign-in or sign-out changes. Each test calls setUp with a board name first, may then store a
 * token or spy on a service, and only then renders. Requests come in a fixed order, categories
 * before the posts of the selected tab, so the helpers that take and answer them must be called in
 * that order. The inquiry board has two fixed tabs and asks for no categories.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  checkCategory,
  inquiryOptionsAnswer,
  noticeCategory,
  post,
  unansweredInquiry,
  updateCategory,
} from '../../../testing/post-fixtures';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY } from '../../core/session/session-keys';
import { EMPTY_LIST_TEXT } from '../../widgets/empty-line/empty-line.component';
import { POST_PLACEHOLDER_ROWS } from './post-list.component';
import { PostListPage } from './post-list.page';

const categoriesUrl = `${config.apiUrl}post_categories/`;
const postsUrl = `${config.apiUrl}posts/`;
const inquiriesUrl = `${config.apiUrl}inquiries/`;

describe('PostListPage', () => {
  let http: HttpTestingController;
  let boardOfAddress: string | null;

  // Prepares the module without creating the page, so a test can still store a token before the
  // first render. Local storage is cleared to keep state of an earlier test out. The providers
  // have to be configured before the first inject, which fixes them.
  function setUp(board: string | null) {
    localStorage.clear();
    boardOfAddress = board;
    TestBed.configureTestingModule({
      imports: [PostListPage],
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast: vi.fn(), alert: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  async function render(): Promise<ComponentFixture<PostListPage>> {
    // The pull's refresher is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(PostListPage);
    // With a null board the input is left untouched, which stands for a page opened without one.
    if (boardOfAddress !== null) {
      fixture.componentRef.setInput('category', boardOfAddress);
    }
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const title = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector('app-header-toolbar .title')!.textContent;
  const tabs = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll<HTMLButtonElement>('app-segment button'));
  const tabLabels = (fixture: ComponentFixture<unknown>) =>
    tabs(fixture).map((tab) => tab.textContent!.trim());
  // Gives undefined when no tab is checked, for example while the strip holds placeholders.
  const selectedTab = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector('.segment-button-checked')?.textContent?.trim();
  const postTitles = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll('component-post-list .title')).map((t) =>
      t.textContent!.trim(),
    );

  // Takes the open categories request of one board; with two boards in play the board parameter
  // decides which one is answered.
  function categoriesOf(board: string): TestRequest {
    return http.expectOne(
      (request) => request.url === categoriesUrl && request.params.get('board') === board,
    );
  }

  function postsOf(id: number): TestRequest {
    return http.expectOne(
      (request) => request.url === postsUrl && request.params.get('category') === String(id),
    );
  }

  async function click(fixture: ComponentFixture<unknown>, button: HTMLElement) {
    button.click();
    await fixture.whenStable();
  }

  describe('a board', () => {
    // The third row is a board without a heading of its own: its title stays empty, yet its
    // categories and posts load like the others.
    it.each([
      ['notice', '공지사항'],
      ['faq', 'FAQ'],
      ['guide', ''],
    ])(
      '"%s" is titled "%s" and shows its categories as tabs once they arrive',
      async (board, heading) => {
        setUp(board);
        const fixture = await render();
        expect(title(fixture)).toBe(heading);
        // Until then, empty tabs and rows of the final height hold the screen.
        expect(tabs(fixture)).toHaveLength(0);
        expect(root(fixture).querySelector('app-segment .segment-placeholder')).not.toBeNull();
        expect(root(fixture).querySelectorAll('component-post-list .placeholder-item').length).toBe(
          POST_PLACEHOLDER_ROWS,
        );

        categoriesOf(board).flush([noticeCategory, updateCategory, checkCategory]);
        await fixture.whenStable();
        expect(tabLabels(fixture)).toEqual(['공지', '업데이트', '점검 안내']);
        expect(selectedTab(fixture)).toBe('공지');
        // The first category is selected without a click, and its posts are requested only after
        // the categories have arrived.
        postsOf(noticeCategory.id).flush(paged([post(1), post(2)]));
        await fixture.whenStable();
        expect(postTitles(fixture)).toEqual(['게시글 1', '게시글 2']);
      },
    );

    // The notice posts are answered before the click, so the only request open afterwards is the
    // one for the picked tab.
    it('loads the posts of the tab picked', async () => {
      setUp('notice');
      const fixture = await render();
      categoriesOf('notice').flush([noticeCategory, updateCategory]);
      await fixture.whenStable();
      postsOf(noticeCategory.id).flush(paged([post(1)]));
      await click(fixture, tabs(fixture)[1]);
      postsOf(updateCategory.id).flush(paged([post(8)]));
      await fixture.whenStable();
      expect(selectedTab(fixture)).toBe('업데이트');
      expect(postTitles(fixture)).toEqual(['게시글 8']);
    });

    // An empty answer differs from a pending one: the real strip replaces the placeholder strip
    // though it has no tabs, and the list is not created at all, so no posts are asked for.
    it('shows an empty tab strip and the empty line for a board without categories', async () => {
      setUp('notice');
      const fixture = await render();
      categoriesOf('notice').flush([]);
      await fixture.whenStable();
      expect(root(fixture).querySelector('app-segment .segment')).not.toBeNull();
      expect(root(fixture).querySelector('.segment-placeholder')).toBeNull();
      expect(tabs(fixture)).toHaveLength(0);
      expect(root(fixture).querySelector('component-post-list')).toBeNull();
      expect(root(fixture).querySelector('app-empty-line')?.textContent?.trim()).toBe(
        EMPTY_LIST_TEXT,
      );
    });

    it('says when its categories could not be loaded, and "다시 시도" asks again', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      setUp('notice');
      const fixture = await render();
      categoriesOf('notice').flush('<h1>Server Error</h1>', {
        status: 500,
        statusText: 'Server Error',
      });
      await fixture.whenStable();
      // After a failure neither strip, list nor empty line may remain, since an empty line would
      // wrongly claim that the board has no posts.
      expect(root(fixture).querySelector('app-segment')).toBeNull();
      expect(root(fixture).querySelector('component-post-list')).toBeNull();
      expect(root(fixture).querySelector('app-empty-line')).toBeNull();

      root(fixture).querySelector<HTMLButtonElement>('app-load-failed-line .retry')!.click();
      await fixture.whenStable();
      expect(root(fixture).querySelector('app-load-failed-line')).toBeNull();
      // The retry brings back the first loading state, placeholders included, before the second
      // answer arrives.
      expect(root(fixture).querySelector('.segment-placeholder')).not.toBeNull();
      categoriesOf('notice').flush([noticeCategory]);
      await fixture.whenStable();
      expect(tabLabels(fixture)).toEqual(['공지']);
      postsOf(noticeCategory.id);
      warn.mockRestore();
    });

    // The token has to be stored before the render, so that the page starts with a signed-in
    // member. Signing out makes the page ask for its categories again and forget the second tab.
    it('starts again on its first tab when the member signs out', async () => {
      setUp('notice');
      TestBed.inject(PersistentStore).set(TOKEN_KEY, 'member-token');
      const fixture = await render();
      categoriesOf('notice').flush([noticeCategory, updateCategory]);
      await fixture.whenStable();
      postsOf(noticeCategory.id).flush(paged([post(1)]));
      await click(fixture, tabs(fixture)[1]);
      postsOf(updateCategory.id).flush(paged([post(8)]));

      TestBed.inject(AuthService).logout();
      await fixture.whenStable();
      // Copies stand in for a newly parsed answer: same ids, different objects, so the page cannot
      // match the old selection by reference.
      categoriesOf('notice').flush([{ ...noticeCategory }, { ...updateCategory }]);
      await fixture.whenStable();
      postsOf(noticeCategory.id).flush(paged([post(1)]));
      await fixture.whenStable();
      expect(selectedTab(fixture)).toBe('공지');
      expect(postTitles(fixture)).toEqual(['게시글 1']);
    });

    it('shows the tabs of a changed board, and not the late ones of the last board', async () => {
      setUp('notice');
      const fixture = await render();
      categoriesOf('notice').flush([noticeCategory]);
      await fixture.whenStable();
      postsOf(noticeCategory.id).flush(paged([post(1)]));

      // The page is kept and only its input changes, as when the address moves from one board to
      // another. The notice tab and its post must vanish at once, before the faq categories
      // arrive.
      fixture.componentRef.setInput('category', 'faq');
      await fixture.whenStable();
      expect(title(fixture)).toBe('FAQ');
      // Only the empty boxes of tabs and rows until the new board's own arrive.
      expect(root(fixture).querySelector('app-segment:not([placeholder])')).toBeNull();
      expect(root(fixture).querySelector('component-post-list:not([placeholder])')).toBeNull();
      categoriesOf('faq').flush([updateCategory]);
      await fixture.whenStable();
      expect(tabLabels(fixture)).toEqual(['업데이트']);
      postsOf(updateCategory.id).flush(paged([post(8)]));
      await fixture.whenStable();
      expect(postTitles(fixture)).toEqual(['게시글 8']);
    });

    // Here the first board is left while its categories are still pending, so the request itself
    // is cancelled; the new board then sends its own.
    it('drops the categories of a board left before they arrive', async () => {
      setUp('notice');
      const fixture = await render();
      const late = categoriesOf('notice');
      fixture.componentRef.setInput('category', 'faq');
      await fixture.whenStable();
      expect(late.cancelled).toBe(true);
      categoriesOf('faq');
    });

    it('asks for nothing without a board', async () => {
      setUp(null);
      const fixture = await render();
      http.expectNone(() => true);
      expect(title(fixture)).toBe('');
    });
  });

  describe('the inquiry board', () => {
    // Signs a member in for these tests by storing the token before anything is rendered. A test
    // about guests has to remove it again.
    beforeEach(() => {
      setUp('inquiry');
      TestBed.inject(PersistentStore).set(TOKEN_KEY, 'member-token');
    });

    // Answers the OPTIONS request from which the form is built. Each newly created form sends one,
    // so this is needed again whenever the form tab is reopened.
    function answerForm() {
      http.expectOne({ method: 'OPTIONS', url: inquiriesUrl }).flush(inquiryOptionsAnswer());
    }

    // An object match compares the address with its query string, unlike the predicates above,
    // which test the bare url and read the parameters separately.
    function answerHistory() {
      const request = http.expectOne({ method: 'GET', url: `${inquiriesUrl}?is_mine=true` });
      request.flush(paged([unansweredInquiry(3)]));
    }

    it('opens on the form and fetches the history anew each time it is picked', async () => {
      const fixture = await render();
      expect(title(fixture)).toBe('1:1 문의');
      expect(tabLabels(fixture)).toEqual(['문의하기', '문의내역']);
      expect(selectedTab(fixture)).toBe('문의하기');
      answerForm();
      await fixture.whenStable();
      expect(root(fixture).querySelector('app-inquiry-create ion-button.submit')).not.toBeNull();

      await click(fixture, tabs(fixture)[1]);
      // The form is removed and not just hidden, which is why coming back to its tab asks for the
      // description again.
      expect(root(fixture).querySelector('app-inquiry-create')).toBeNull();
      answerHistory();
      await fixture.whenStable();
      expect(root(fixture).querySelector('component-post-list ul')!.classList).toContain(
        'list-inquiry',
      );
      expect(postTitles(fixture)).toEqual(['문의 3']);

      await click(fixture, tabs(fixture)[0]);
      answerForm();
      await click(fixture, tabs(fixture)[1]);
      // Finds a second history request, proving that the first answer is not kept from the earlier
      // visit to this tab.
      answerHistory();
    });

    it('returns to the first tab and asks for a sign-in when the member signs out', async () => {
      const fixture = await render();
      answerForm();
      await click(fixture, tabs(fixture)[1]);
      answerHistory();
      TestBed.inject(AuthService).logout();
      await fixture.whenStable();
      // The history tab was open, yet the first tab is selected after the sign-out, with the
      // sign-in prompt in place of the form.
      expect(selectedTab(fixture)).toBe('문의하기');
      expect(root(fixture).querySelector('app-inquiry-create, component-post-list')).toBeNull();
      expect(root(fixture).querySelector('.signin-needed .text')!.textContent).toBe(
        '로그인이 필요합니다',
      );
    });

    // Clicking tab 0 picks the tab that is already selected, tab 1 moves to the history; a guest
    // sees the same prompt on both, and no request goes out.
    it.each([0, 1])(
      'asks a guest on tab %i to sign in, and its button opens the sign-in screen',
      async (tab) => {
        TestBed.inject(PersistentStore).remove(TOKEN_KEY);
        // The router method is replaced, so the click is recorded without any real navigation.
        const navigateByUrl = vi
          .spyOn(TestBed.inject(Router), 'navigateByUrl')
          .mockResolvedValue(true);
        const fixture = await render();
        await click(fixture, tabs(fixture)[tab]);
        http.expectNone(() => true);
        expect(root(fixture).querySelector('app-inquiry-create, component-post-list')).toBeNull();
        expect(root(fixture).querySelector('.signin-needed .text')!.textContent).toBe(
          '로그인이 필요합니다',
        );
        const button = root(fixture).querySelector<HTMLElement>('.signin-needed ion-button')!;
        expect(button.textContent!.trim()).toBe('로그인');
        await click(fixture, button);
        // Compares all recorded calls, so a second navigation or an extra argument would fail too.
        expect(navigateByUrl.mock.calls).toEqual([['/account/signin']]);
      },
    );
  });
});
