/*
 * Drives the popover body against a fake HTTP backend and records what it broadcasts on
 * onPopoverClosed$. Before each test a new fixture is created and a listener fills closed; open
 * then sets the inputs and waits for the drawing. The "html" cases must also answer the pending
 * request and wait a second time, while "content" and an area's layouts draw from the handed-over
 * params alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents, PopoverClosedPayload } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { PopoverContentComponent } from './popover-content.component';
import { expectWarnings } from '../../../testing/console-guard';

/**
 * Declares both inputs that areaInputs supplies and prints them in one line, so a single text
 * check proves that category and params arrived.
 */
@Component({
  selector: 'app-test-quest-sample',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="sample">{{ category() }}: {{ params()?.name }}</p>`,
})
class QuestSampleLayoutComponent {
  readonly category = input<string>();
  readonly params = input<{ name: string }>();
}

/**
 * Carries no close_btn, which makes it the "absent" row below; the other rows spread it and add
 * the flag.
 */
const eventPost = { id: 7, title: '이벤트 안내', content: '<p>참여 방법</p>' };

describe('PopoverContentComponent', () => {
  let fixture: ComponentFixture<PopoverContentComponent>;
  let backend: HttpTestingController;
  let closed: (PopoverClosedPayload | undefined)[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    closed = [];
    // Subscribed before any click, so each broadcast adds one entry, and a close without payload
    // is recorded as undefined.
    TestBed.inject(AppEvents).onPopoverClosed$.subscribe((payload) => closed.push(payload));
    fixture = TestBed.createComponent(PopoverContentComponent);
  });

  // All three inputs are set before the wait, because ngOnInit reads category and params just
  // once: a slug that came after it would start no request.
  async function open(category: string, params?: unknown, layouts = {}): Promise<HTMLElement> {
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('params', params);
    fixture.componentRef.setInput('layouts', layouts);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // These look the element up anew on each call and give null when it is absent, so they can be
  // used before and after a redraw.
  const closeButton = (host: HTMLElement) =>
    host.querySelector<HTMLElement>('.popover-close ion-button');
  const eventBar = (host: HTMLElement) => host.querySelector<HTMLElement>('.popover-event-bar');
  const heading = (host: HTMLElement) => host.querySelector('.popover-title');
  const body = (host: HTMLElement) => host.querySelector('app-html-view');

  describe('"html"', () => {
    it('fetches the post by its slug and shows title and content under the close button', async () => {
      const host = await open('html', { category: 'terms' });
      // The request is still unanswered here, so post() is undefined and no body may be drawn yet.
      expect(body(host)).toBeNull();

      // The slug comes from params.category, not from the category input: { category: 'terms' }
      // asks for posts/terms/. expectOne fails unless exactly one such request is open.
      backend
        .expectOne(`${config.apiUrl}posts/terms/`)
        .flush({ id: 3, title: '이용약관', content: '<p>제1조</p>' });
      await fixture.whenStable();

      expect(heading(host)?.textContent?.trim()).toBe('이용약관');
      expect(body(host)?.querySelector('p')?.textContent).toBe('제1조');
      expect(eventBar(host)).toBeNull();
      closeButton(host)!.click();
      expect(closed).toEqual([undefined]);
    });

    it('shows only the HTML body for a post with an empty title', async () => {
      const host = await open('html', { category: 'privacy' });
      backend
        .expectOne(`${config.apiUrl}posts/privacy/`)
        .flush({ id: 4, title: '', content: '<p>개인정보</p>' });
      await fixture.whenStable();

      // An empty title must leave out the heading element itself, not draw an empty one.
      expect(heading(host)).toBeNull();
      expect(body(host)?.textContent).toBe('개인정보');
    });

    it('stays empty when the fetch fails', async () => {
      const host = await open('html', { category: 'terms' });
      backend
        .expectOne(`${config.apiUrl}posts/terms/`)
        .flush({ detail: '없음' }, { status: 404, statusText: 'Not Found' });
      await fixture.whenStable();
      expectWarnings(`unhandled failure: 404 Not Found ${config.apiUrl}posts/terms/`);

      // Only the text is checked: showCloseButton follows the category and not the fetch, so it
      // stays true for "html" after a failure.
      expect(host.textContent?.trim()).toBe('');
    });
  });

  describe('"content"', () => {
    // Only close_btn set to true takes the bottom bar away; a missing flag and false both keep it.
    // The close button at the top stays in each row.
    it.each([
      ['absent', eventPost, true],
      ['false', { ...eventPost, close_btn: false }, true],
      ['true', { ...eventPost, close_btn: true }, false],
    ])('with close_btn %s shows the bottom bar: %s', async (_flag, post, hasBar) => {
      const host = await open('content', post);

      expect(heading(host)?.textContent?.trim()).toBe('이벤트 안내');
      expect(body(host)?.textContent).toBe('참여 방법');
      expect(closeButton(host)).not.toBeNull();
      // Without a bar the optional chain yields undefined, so one matcher covers both outcomes.
      expect(eventBar(host)?.textContent?.trim()).toBe(
        hasBar ? '영상보고 이벤트 참여하기' : undefined,
      );
    });

    it('closes without payload from both the close button and the bottom bar', async () => {
      const host = await open('content', eventPost);

      closeButton(host)!.click();
      eventBar(host)!.click();

      // Two clicks give two entries: the body only broadcasts and stays in place after the first,
      // so the second control still answers.
      expect(closed).toEqual([undefined, undefined]);
    });

    it('works with the plain properties the popover controller assigns', async () => {
      // Object.assign goes through the setters, so each value reaches its signal without setInput.
      // No setter exists for popover, which simply lands on the instance as an extra property.
      Object.assign(fixture.componentInstance, {
        category: 'content',
        params: eventPost,
        layouts: {},
        popover: document.createElement('ion-popover'),
      });
      await fixture.whenStable();

      const host = fixture.nativeElement as HTMLElement;
      expect(heading(host)?.textContent?.trim()).toBe('이벤트 안내');
    });
  });

  describe("an area's layouts", () => {
    it('renders the handed-in layout with its params and category, under the close button', async () => {
      const host = await open(
        'quest_sample',
        { name: '예고편 보기' },
        { quest_sample: { component: QuestSampleLayoutComponent, closeButton: true } },
      );

      expect(host.querySelector('.sample')?.textContent).toBe('quest_sample: 예고편 보기');
      closeButton(host)!.click();
      expect(closed).toEqual([undefined]);
    });

    it('draws no close button over a layout that brings its own controls', async () => {
      const host = await open(
        'quest_auth',
        { name: '인증' },
        { quest_auth: { component: QuestSampleLayoutComponent, closeButton: false } },
      );

      // The layout is drawn, yet showCloseButton is false: quest_auth is no built-in name and its
      // closeButton is not true.
      expect(host.querySelector('.sample')).not.toBeNull();
      expect(closeButton(host)).toBeNull();
    });
  });

  // An empty object still answers to 'constructor' through its prototype. Object.hasOwn({},
  // 'constructor') is false, so areaLayout stays null just as for 'review', which is found
  // nowhere.
  it.each([
    ['a category nobody knows', 'review', {}],
    ['a name inherited by every object', 'constructor', {}],
  ])('shows an empty popover for %s', async (_name, category, layouts) => {
    const host = await open(category, { any: 1 }, layouts);
    expect(host.textContent?.trim()).toBe('');
    // Stricter than the empty text: not a single element may be drawn, which rules out a lone
    // close button too.
    expect(host.querySelector('*')).toBeNull();
  });

  // Needs no inputs and no drawing, as the method passes its payload straight to the shared
  // subject.
  it('broadcasts the payload handed to emitCloseEvent', () => {
    fixture.componentInstance.emitCloseEvent({ trailer: 12 });
    expect(closed).toEqual([{ trailer: 12 }]);
  });
});
