/*
 * Exercises the post list on its own, without the page that normally holds it, in both its board
 * mode and its inquiry mode. Before each test a fresh test module supplies the shared http
 * controller and event bus. A test then renders the list with chosen inputs, answers the requests
 * it sends, and reads rows, lines and open items back from the DOM. Tab changes are pushed through
 * the event bus because no tab strip is rendered here. After a flush or a tap the fixture must
 * settle before the DOM is read.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  answeredInquiry,
  noticeCategory,
  post,
  unansweredInquiry,
  updateCategory,
} from '../../../testing/post-fixtures';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { PostCategory } from '../../services/post.model';
import { EMPTY_LIST_TEXT } from '../../widgets/empty-line/empty-line.component';
import { LOAD_FAILED_TEXT } from '../../widgets/load-failed-line/load-failed-line.component';
import { POST_PLACEHOLDER_ROWS, PostListComponent } from './post-list.component';
import { expectErrors, expectWarnings } from '../../../testing/console-guard';

const postsUrl = `${config.apiUrl}posts/`;
const inquiriesUrl = `${config.apiUrl}inquiries/`;

describe('PostListComponent', () => {
  let http: HttpTestingController;
  let events: AppEvents;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideTestApp()] });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(AppEvents);
  });

  async function render(inputs: {
    category?: PostCategory;
    isInquiry?: boolean;
    inputClass?: string;
    placeholder?: boolean;
  }): Promise<ComponentFixture<PostListComponent>> {
    const fixture = TestBed.createComponent(PostListComponent);
    // Sets just the inputs a test names, so the others keep the component's own defaults.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture;
  }

  // Takes the one open request for this category's first page. It fails when there is none or more
  // than one, and a request once taken is no longer open, so a second call for the same category
  // proves that a second request was sent.
  function postsOf(category: PostCategory): TestRequest {
    return http.expectOne(
      (request) =>
        request.url === postsUrl && request.params.get('category') === String(category.id),
    );
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Placeholder rows are also li.item elements, so they are excluded here; otherwise a list that
  // is still loading would seem to hold posts.
  const items = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll<HTMLElement>('li.item:not(.placeholder-item)'));
  const placeholderRows = (fixture: ComponentFixture<unknown>) =>
    Array.from(
      root(fixture).querySelectorAll<HTMLElement>('[aria-hidden="true"] li.placeholder-item'),
    );
  /** What the list area says besides its rows: the empty line, the failed line, or nothing. */
  const lines = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll('app-empty-line, app-load-failed-line .text')).map(
      (line) => line.textContent!.trim(),
    );
  const titles = (fixture: ComponentFixture<unknown>) =>
    items(fixture).map((item) => item.querySelector('.title')!.textContent!.trim());
  const openTitles = (fixture: ComponentFixture<unknown>) =>
    items(fixture)
      .filter((item) => item.classList.contains('open'))
      .map((item) => item.querySelector('.title')!.textContent!.trim());

  // The index counts the rows shown at this moment, without placeholders, so the list must have
  // been answered first.
  async function tap(fixture: ComponentFixture<unknown>, index: number) {
    items(fixture)[index].querySelector<HTMLButtonElement>('.item-row')!.click();
    await fixture.whenStable();
  }

  // Sends the event a tab strip would send. The list takes the category out of detail.value, makes
  // it current and reloads, so the new request is open once this resolves.
  async function pickTab(fixture: ComponentFixture<unknown>, category: PostCategory) {
    events.onSegmentChanged$.next({ detail: { value: category } });
    await fixture.whenStable();
  }

  describe('while loading and when empty', () => {
    const failure = { status: 500, statusText: 'Server Error' };
    // The columns are the case name, the answer, then the expected placeholder rows, lines and
    // posts. Placeholders and the empty or failed line must not appear together: a pending page
    // has 5 placeholders and no line, an empty one has a line and no placeholders.
    it.each([
      ['on its way', null, POST_PLACEHOLDER_ROWS, [], 0],
      ['an empty page', paged([]), 0, [EMPTY_LIST_TEXT], 0],
      ['a failed page', 'fail', 0, [LOAD_FAILED_TEXT], 0],
      ['a page of posts', paged([post(1), post(2)]), 0, [], 2],
    ] as const)(
      'a first page %s shows %i empty rows, the lines %j and %i posts',
      async (_name, answer, placeholders, shownLines, shownItems) => {
        // Silences the warning that the failing row logs; the other rows pass through the same
        // stub.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const fixture = await render({ category: noticeCategory });
        const request = postsOf(noticeCategory);
        // With a null answer neither branch runs, so the request stays open and the list stays in
        // its loading state.
        if (answer === 'fail') {
          request.flush('<h1>Server Error</h1>', failure);
        } else if (answer) {
          request.flush(answer);
        }
        await fixture.whenStable();
        expect(placeholderRows(fixture)).toHaveLength(placeholders);
        expect(lines(fixture)).toEqual(shownLines);
        expect(items(fixture)).toHaveLength(shownItems);
        warn.mockRestore();
      },
    );

    // Both the old and the new state have zero items, so only the loading flag tells them apart:
    // the empty line needs a finished load, the placeholders a running one.
    it('an empty tab left for another shows empty rows again, not its empty line', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([]));
      await fixture.whenStable();
      expect(lines(fixture)).toEqual([EMPTY_LIST_TEXT]);

      await pickTab(fixture, updateCategory);
      expect(lines(fixture)).toEqual([]);
      expect(placeholderRows(fixture)).toHaveLength(POST_PLACEHOLDER_ROWS);
      // Takes the request of the new tab, which also proves that the tab change sent it.
      postsOf(updateCategory);
    });

    it('the inquiry history waits with rows of its own shape and says when it is empty', async () => {
      const fixture = await render({ isInquiry: true });
      expect(placeholderRows(fixture)).toHaveLength(POST_PLACEHOLDER_ROWS);
      // The Q. marker shows that inquiry mode draws its own kind of placeholder and not the one
      // for board posts.
      expect(placeholderRows(fixture)[0].querySelector('.q-marker')).not.toBeNull();
      http.expectOne((request) => request.url === inquiriesUrl).flush(paged([]));
      await fixture.whenStable();
      expect(placeholderRows(fixture)).toHaveLength(0);
      expect(lines(fixture)).toEqual([EMPTY_LIST_TEXT]);
    });

    // No category is given either, so there is no first page to ask for, and the placeholder rows
    // come from the input alone.
    it('as a placeholder asks for nothing and only holds the place', async () => {
      const fixture = await render({ placeholder: true });
      expect(placeholderRows(fixture)).toHaveLength(POST_PLACEHOLDER_ROWS);
      http.expectNone(() => true);
    });
  });

  describe('posts of a board', () => {
    it('keeps at most one item open, its body under the row', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([post(1), post(2), post(3)]));
      await fixture.whenStable();
      // A function and not a stored array, because the icons have to be read again after each tap.
      const arrows = () =>
        items(fixture).map((item) => (item.querySelector('ion-icon') as HTMLIonIconElement).name);
      expect(arrows()).toEqual(['arrow-down', 'arrow-down', 'arrow-down']);

      await tap(fixture, 0);
      expect(openTitles(fixture)).toEqual(['게시글 1']);
      expect(items(fixture)[0].querySelector('.panel app-html-view')!.textContent).toBe(
        '게시글 1 본문',
      );
      // Tapping another row moves the single selected id from post 1 to post 3, which closes the
      // first without a tap on it. The second tap on the same row clears the id.
      await tap(fixture, 2);
      expect(openTitles(fixture)).toEqual(['게시글 3']);
      expect(arrows()).toEqual(['arrow-down', 'arrow-down', 'arrow-up']);
      expect(root(fixture).querySelectorAll('.panel')).toHaveLength(1);
      await tap(fixture, 2);
      expect(openTitles(fixture)).toEqual([]);
    });

    // Post 8 is in both categories. The open item is remembered by id, and a reload does not clear
    // it, so tapping post 8 under the first tab leaves it open when the second tab's answer brings
    // it again.
    it('empties the list at once on a tab change and keeps the open item across it', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([post(1), post(8)]));
      await fixture.whenStable();
      await tap(fixture, 1);

      await pickTab(fixture, updateCategory);
      expect(items(fixture)).toHaveLength(0);
      expect(placeholderRows(fixture)).toHaveLength(POST_PLACEHOLDER_ROWS);
      postsOf(updateCategory).flush(paged([post(8), post(9)]));
      await fixture.whenStable();
      expect(openTitles(fixture)).toEqual(['게시글 8']);
    });

    // The update tab's request is held back, the first tab is picked again and answered, and only
    // then does the held answer arrive. Flushing a cancelled request would throw, so the late
    // answer really is delivered, and the list itself has to drop it.
    it('after quick tab changes shows the last tab picked, whichever answer comes last', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([post(1)]));
      await pickTab(fixture, updateCategory);
      const late = postsOf(updateCategory);
      await pickTab(fixture, noticeCategory);
      postsOf(noticeCategory).flush(paged([post(1), post(2)]));
      late.flush(paged([post(8)]));
      await fixture.whenStable();
      expect(titles(fixture)).toEqual(['게시글 1', '게시글 2']);
    });

    it('starts again with a new category from its holder', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([post(1)]));
      await pickTab(fixture, updateCategory);
      postsOf(updateCategory).flush(paged([post(8)]));
      // A copy with the same id but a new identity. Signals compare objects by reference, so the
      // copy counts as a new category: it replaces the picked tab and triggers a reload, where the
      // same object would change nothing.
      const anew = { ...noticeCategory };
      fixture.componentRef.setInput('category', anew);
      await fixture.whenStable();
      postsOf(noticeCategory).flush(paged([post(2)]));
      await fixture.whenStable();
      expect(fixture.componentInstance.currentCategory()).toBe(anew);
      expect(titles(fixture)).toEqual(['게시글 2']);
    });

    it('after a tab whose first page fails says so under the new tab, and "다시 시도" loads it', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush(paged([post(1)]));
      await pickTab(fixture, updateCategory);
      postsOf(updateCategory).flush('<h1>Server Error</h1>', {
        status: 500,
        statusText: 'Server Error',
      });
      await fixture.whenStable();
      // The failure is also logged as a warning with status and full address, and the test has to
      // declare it as expected.
      expectWarnings(
        `unhandled failure: 500 Server Error ${postsUrl}?category=${updateCategory.id}`,
      );
      const root = fixture.nativeElement as HTMLElement;
      // The first tab's post is gone although the new load failed, because the list is emptied
      // before the request starts.
      expect(titles(fixture)).toEqual([]);
      expect(root.querySelector('app-load-failed-line')!.textContent).toContain(
        '불러오지 못했습니다',
      );
      root.querySelector<HTMLElement>('app-load-failed-line button.retry')!.click();
      await fixture.whenStable();
      postsOf(updateCategory).flush(paged([post(8)]));
      await fixture.whenStable();
      expect(root.querySelector('app-load-failed-line')).toBeNull();
      expect(titles(fixture)).toEqual(['게시글 8']);
    });

    it("pages to the end through the server's next links", async () => {
      const fixture = await render({ category: noticeCategory });
      // The first answer carries a next link, and the second request must use exactly that
      // address. A null next link in the second answer ends the paging.
      postsOf(noticeCategory).flush({ ...paged([post(1)]), next: `${postsUrl}?category=1&page=2` });
      await fixture.whenStable();
      const list = fixture.componentInstance.list;
      const done = list.loadMore();
      await new Promise((resolve) => setTimeout(resolve, 600));
      // The promise has to settle before page two is answered, since the flush comes after this
      // line; awaiting it therefore does not mean that the new posts are in the list.
      await done;
      // Rendered alone, the list has no page's ion-content around its scroll trigger.
      expectErrors('<ion-infinite-scroll> must be used inside ion-content.');
      http.expectOne(`${postsUrl}?category=1&page=2`).flush({ ...paged([post(2)]), next: null });
      await fixture.whenStable();
      expect(titles(fixture)).toEqual(['게시글 1', '게시글 2']);
      expect(list.nextUrl()).toBeNull();
    });

    it('shows nothing when its list cannot be loaded', async () => {
      const fixture = await render({ category: noticeCategory });
      postsOf(noticeCategory).flush('<h1>Server Error</h1>', {
        status: 500,
        statusText: 'Server Error',
      });
      await fixture.whenStable();
      expectWarnings(
        `unhandled failure: 500 Server Error ${postsUrl}?category=${noticeCategory.id}`,
      );
      expect(items(fixture)).toHaveLength(0);
    });
  });

  describe('inquiry history', () => {
    // Renders the list in inquiry mode, checks that it asks for the member's own inquiries only,
    // and answers with those given. The fixture comes back settled, so rows can be read or tapped
    // at once.
    async function history(...inquiries: ReturnType<typeof unansweredInquiry>[]) {
      const fixture = await render({ isInquiry: true, inputClass: 'list-inquiry' });
      const request = http.expectOne((r) => r.url === inquiriesUrl);
      expect(request.request.params.get('is_mine')).toBe('true');
      request.flush(paged(inquiries));
      await fixture.whenStable();
      return fixture;
    }

    // The dates are built from local parts and sent as ISO strings, so they come back as the same
    // wall-clock time in every time zone. Months count from zero: 2 is March and 11 is December.
    // 13:05 turns into 오후 01:05, while 9:40 stays in the morning with a leading zero.
    it('marks each question with Q., its 12-hour time after 오전/오후 and whether it was answered', async () => {
      const fixture = await history(
        answeredInquiry(1, { created: new Date(2024, 2, 9, 13, 5).toISOString() }),
        unansweredInquiry(3, { created: new Date(2024, 11, 31, 9, 40).toISOString() }),
      );
      expect(root(fixture).querySelector('ul')!.classList).toContain('list-inquiry');
      const rows = items(fixture);
      expect(rows.map((row) => row.querySelector('.q-marker')!.textContent)).toEqual(['Q.', 'Q.']);
      expect(rows.map((row) => row.querySelector('.created')!.textContent)).toEqual([
        '24.03.09 오후 01:05',
        '24.12.31 오전 09:40',
      ]);
      expect(rows.map((row) => row.querySelector('.answer-badge')!.textContent)).toEqual([
        '답변 완료',
        '미답변',
      ]);
    });

    // A null and an empty comment count alike as no answer: neither the answer block nor its
    // marker may be drawn.
    it.each([
      ['an answered question', answeredInquiry(1), '문의 1에 대한 답변'],
      ['a question whose answer is null', unansweredInquiry(3, { comment: null }), null],
      ['a question whose answer is empty', unansweredInquiry(4, { comment: '' }), null],
    ])('opens %s with its answer under "A." when there is one', async (_name, inquiry, answer) => {
      const fixture = await history(inquiry);
      await tap(fixture, 0);
      const panel = root(fixture).querySelector('.panel')!;
      expect(panel.querySelector('.body')!.textContent).toBe(`문의 ${inquiry.id} 내용`);
      expect(panel.querySelector('.answer .answer-body')?.textContent ?? null).toBe(answer);
      // When answer is null the expression gives null, so the marker is expected to be missing;
      // with a text it gives 'A.'.
      expect(panel.querySelector('.a-marker')?.textContent ?? null).toBe(answer && 'A.');
    });
  });
});
