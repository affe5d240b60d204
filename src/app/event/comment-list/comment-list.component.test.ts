/*
 * Checks the comment list against a held HTTP backend: what a page of comments looks like, how
 * further pages are appended, and what happens when a page fails or a reload overtakes another.
 * The first page is recognised by its bare address with the event as a parameter, while later
 * pages are asked for by the full address that the page before them supplied. Tests therefore
 * answer requests one by one, and the order of those answers is part of what they prove.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { comment } from '../../../testing/event-fixtures';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { CommentListComponent } from './comment-list.component';
import { expectWarnings } from '../../../testing/console-guard';

const commentsUrl = `${config.apiUrl}event_comments/`;
/**
 * Later pages carry their query inside the address itself, so a string match finds them and
 * `firstPage` does not.
 */
const page2 = `${commentsUrl}?event=1&page=2`;
const page3 = `${commentsUrl}?event=1&page=3`;

describe('CommentListComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideTestApp()] });
    http = TestBed.inject(HttpTestingController);
  });

  async function render(): Promise<ComponentFixture<CommentListComponent>> {
    const fixture = TestBed.createComponent(CommentListComponent);
    fixture.componentRef.setInput('isEvent', true);
    fixture.componentRef.setInput('eventId', 1);
    await fixture.whenStable();
    return fixture;
  }

  // Compares `request.url`, which leaves out parameters passed separately, so the first page
  // matches whatever its event.
  function firstPage(): TestRequest {
    return http.expectOne((request) => request.url === commentsUrl);
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const contents = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll('.comment .content')).map((c) => c.textContent);
  const moreRow = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLButtonElement>('button.more');

  async function tapMore(fixture: ComponentFixture<unknown>) {
    moreRow(fixture)!.click();
    // The page request starts on the next turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  it('asks for the first page of its event and shows author, day, text and pictures', async () => {
    const fixture = await render();
    const request = firstPage();
    expect(request.request.params.get('event')).toBe('1');
    // The date is built in local time (month 2 is March) and sent as UTC. Ten minutes before
    // midnight makes the difference visible: in a zone five hours behind UTC the string already
    // says March 10, yet the card must show 2024-03-09.
    request.flush(
      paged([
        comment(2, {
          user: '이*연',
          created: new Date(2024, 2, 9, 23, 50).toISOString(),
          images: ['https://media.example/p1.png', 'https://media.example/p2.png'],
        }),
        comment(1, { images: undefined }),
      ]),
    );
    await fixture.whenStable();

    const blocks = root(fixture).querySelectorAll('.comment');
    expect(blocks[0].querySelector('.user')!.textContent).toBe('이*연');
    expect(blocks[0].querySelector('.created')!.textContent).toBe('2024-03-09');
    expect(
      Array.from(blocks[0].querySelectorAll('app-carousel img')).map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(['https://media.example/p1.png', 'https://media.example/p2.png']);
    // The strip shown here is read-only, unlike the one in the comment form.
    expect(blocks[0].querySelector('.delete-image')).toBeNull();
    expect(blocks[1].querySelector('app-carousel')).toBeNull();
    expect(moreRow(fixture)).toBeNull();
  });

  it('"더보기" appends the next pages once each and goes away on the last', async () => {
    const fixture = await render();
    firstPage().flush(paged([comment(12), comment(11)], page2));
    await fixture.whenStable();
    expect(moreRow(fixture)!.textContent!.trim()).toBe('더보기');

    await tapMore(fixture);
    expect(moreRow(fixture)!.disabled).toBe(true);
    // A second tap while page 2 is still open. The `expectOne(page2)` that follows fails if it
    // caused another request.
    await tapMore(fixture);
    http.expectOne(page2).flush(paged([comment(10)], page3));
    await fixture.whenStable();
    await tapMore(fixture);
    // A null next address marks the last page, which is what removes the row.
    http.expectOne(page3).flush(paged([comment(9)], null));
    await fixture.whenStable();

    expect(contents(fixture)).toEqual(['댓글 12', '댓글 11', '댓글 10', '댓글 9']);
    expect(moreRow(fixture)).toBeNull();
  });

  it('keeps the list and the row after a failed page, and asks for it again', async () => {
    const fixture = await render();
    firstPage().flush(paged([comment(12)], page2));
    await fixture.whenStable();
    await tapMore(fixture);
    // A read that met no server waits for it (the app's offline wait): this one was refused.
    http.expectOne(page2).flush('', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expectWarnings(`unhandled failure: 500 Server Error ${page2}`);
    expect(contents(fixture)).toEqual(['댓글 12']);
    await tapMore(fixture);
    // The same address again, not page 3: a failed page does not move the list forward.
    http.expectOne(page2);
  });

  // Two broadcasts start two reloads, answered here in reverse order. The older answer is
  // recognisable by its two comments and its next page, so if it won, comment 3 would vanish and
  // the "더보기" row would come back.
  it('reloads the first page on every accepted comment; the latest reload wins', async () => {
    const events = TestBed.inject(AppEvents);
    const fixture = await render();
    firstPage().flush(paged([comment(1)], page2));
    events.onReviewUpdated$.next();
    events.onReviewUpdated$.next();
    // `match` returns the open requests in the order they were sent. The first load is not among
    // them, as `firstPage` has already taken it.
    const [older, newer] = http.match((request) => request.url === commentsUrl);
    newer.flush(paged([comment(3), comment(2), comment(1)]));
    // Flushing a cancelled request throws, so the older reload is still open at this point and its
    // late answer has to be ignored on arrival.
    older.flush(paged([comment(2), comment(1)], page2));
    await fixture.whenStable();
    expect(contents(fixture)).toEqual(['댓글 3', '댓글 2', '댓글 1']);
    expect(moreRow(fixture)).toBeNull();
  });
});
