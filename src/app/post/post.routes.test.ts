/*
 * Opens the post routes by address, mounted under `post` as in the addresses of the table, and
 * checks what each one leads to: the screen built, the category it took from the address, and the
 * requests waiting once navigation is done. Each row configures its own test module, so a request
 * seen in one row cannot come from another.
 */
import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { config } from '../core/http/config';
import { PostDetailPage } from './post-detail/post-detail.page';
import { PostListPage } from './post-list/post-list.page';
import { routes } from './post.routes';

describe('post routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'post', children: routes }] })],
    });
  });

  // A guest's inquiry board asks for nothing: the screen asks them to sign in.
  it.each([
    ['/post/detail/service', 'app-post-detail', 'service', PostDetailPage, ['posts/service/']],
    ['/post/detail/points', 'app-post-detail', 'points', PostDetailPage, ['posts/points/']],
    ['/post/notice', 'app-post-list', 'notice', PostListPage, ['post_categories/?board=notice']],
    ['/post/faq', 'app-post-list', 'faq', PostListPage, ['post_categories/?board=faq']],
    ['/post/inquiry', 'app-post-list', 'inquiry', PostListPage, []],
  ])('%s opens %s for "%s"', async (url, element, category, screen, asked) => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl<PostDetailPage | PostListPage>(url, screen);
    expect((harness.fixture.nativeElement as HTMLElement).querySelector(element)).not.toBeNull();
    expect(page.category()).toBe(category);
    // Takes every waiting request, so one too many fails the comparison just as a missing one
    // does. The inquiry row expects none because the list page sets its two tabs itself.
    const requests = TestBed.inject(HttpTestingController).match(() => true);
    expect(requests.map(({ request }) => request.urlWithParams)).toEqual(
      asked.map((path) => `${config.apiUrl}${path}`),
    );
  });
});
