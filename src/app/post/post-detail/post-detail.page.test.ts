/*
 * Renders the guide page against a mocked HTTP backend and reads the result from the DOM. A test
 * passes a slug to render, takes the pending request for it from the shared http controller,
 * answers it and waits for the fixture to settle before looking at header, body and failure lines.
 * Answering must come after render, since render is what creates the controller and sends the
 * request.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { post } from '../../../testing/post-fixtures';
import { config } from '../../core/http/config';
import { PostDetailPage } from './post-detail.page';
import { expectWarnings } from '../../../testing/console-guard';

describe('PostDetailPage', () => {
  let http: HttpTestingController;

  async function render(slug: string): Promise<ComponentFixture<PostDetailPage>> {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(PostDetailPage);
    // The category input is required, so it has to be set before whenStable runs the first change
    // detection; reading it unset would throw.
    fixture.componentRef.setInput('category', slug);
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const title = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector('app-header-toolbar .title')!.textContent;

  it('shows the guide page of its slug, titled in the header', async () => {
    const fixture = await render('service');
    expect(title(fixture)).toBe('');
    expect(root(fixture).querySelector('app-html-view')).toBeNull();
    http
      .expectOne(`${config.apiUrl}posts/service/`)
      .flush(post(23, { title: '서비스 안내', content: '<h3>키노리아란?</h3>' }));
    await fixture.whenStable();
    expect(title(fixture)).toBe('서비스 안내');
    expect(root(fixture).querySelector('.post-body app-html-view h3')!.textContent).toBe(
      '키노리아란?',
    );
  });

  // The slash is percent-encoded while the dots stay, so '../users/me' becomes '..%2Fusers%2Fme'
  // and cannot climb to another endpoint.
  it('keeps a slug that looks like a path inside one request path segment', async () => {
    await render('../users/me');
    http.expectOne(`${config.apiUrl}posts/..%2Fusers%2Fme/`);
  });

  const textOf = (fixture: ComponentFixture<unknown>, selector: string) =>
    root(fixture).querySelector(selector)?.textContent?.trim() ?? null;

  // A 404 gives the not-found line and logs nothing, while a 500 gives the load-failed line and
  // one console warning. A null column means that the element must be absent.
  it.each([
    [404, '페이지를 찾을 수 없습니다.', null, []],
    [500, null, '불러오지 못했습니다', [`unhandled failure: 500 x ${config.apiUrl}posts/nothing/`]],
  ])(
    'after a %i shows only the line that says why there is no page',
    async (status, notFound, failed, logged) => {
      const fixture = await render('nothing');
      http
        .expectOne(`${config.apiUrl}posts/nothing/`)
        .flush({ detail: 'x' }, { status, statusText: 'x' });
      await fixture.whenStable();
      expectWarnings(...logged);
      expect(title(fixture)).toBe('');
      expect(root(fixture).querySelector('app-html-view')).toBeNull();
      expect(textOf(fixture, 'app-not-found .message')).toBe(notFound);
      expect(textOf(fixture, 'app-load-failed-line .text')).toBe(failed);
    },
  );

  it('asks again at "다시 시도" after a failed load, and shows the page', async () => {
    const fixture = await render('service');
    http.expectOne(`${config.apiUrl}posts/service/`).flush('x', { status: 503, statusText: 'x' });
    await fixture.whenStable();
    expectWarnings(`unhandled failure: 503 x ${config.apiUrl}posts/service/`);
    root(fixture).querySelector<HTMLButtonElement>('app-load-failed-line .retry')!.click();
    // Expected right after the click with no wait between, so the retry itself must send the
    // request.
    http.expectOne(`${config.apiUrl}posts/service/`).flush(post(23, { title: '서비스 안내' }));
    await fixture.whenStable();
    expect(title(fixture)).toBe('서비스 안내');
    expect(root(fixture).querySelector('app-load-failed-line')).toBeNull();
  });

  it('shows the page of a changed slug, and not the late answer for the last one', async () => {
    const fixture = await render('service');
    const first = http.expectOne(`${config.apiUrl}posts/service/`);
    fixture.componentRef.setInput('category', 'points');
    await fixture.whenStable();
    // The input change cancels the running request, so the old slug's answer can no longer reach
    // the page.
    expect(first.cancelled).toBe(true);
    http.expectOne(`${config.apiUrl}posts/points/`).flush(post(24, { title: '포인트 안내' }));
    await fixture.whenStable();
    expect(title(fixture)).toBe('포인트 안내');
  });
});
