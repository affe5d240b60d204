/*
 * Opens real addresses through the router, with the post routes mounted under "post", and checks
 * which screen appears and which category it receives. The detail rows also guard against the
 * one-segment board route taking them.
 */
import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { PostDetailPage } from './post-detail/post-detail.page';
import { PostListPage } from './post-list/post-list.page';
import { routes } from './post.routes';

describe('post routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'post', children: routes }] })],
    });
  });

  it.each([
    ['/post/detail/service', 'app-post-detail', 'service', PostDetailPage],
    ['/post/detail/points', 'app-post-detail', 'points', PostDetailPage],
    ['/post/notice', 'app-post-list', 'notice', PostListPage],
    ['/post/faq', 'app-post-list', 'faq', PostListPage],
    ['/post/inquiry', 'app-post-list', 'inquiry', PostListPage],
  ])('%s opens %s for "%s"', async (url, element, category, screen) => {
    const harness = await RouterTestingHarness.create();
    // Given a class, navigateByUrl throws if the activated component is not an instance of it.
    const page = await harness.navigateByUrl<PostDetailPage | PostListPage>(url, screen);
    expect((harness.fixture.nativeElement as HTMLElement).querySelector(element)).not.toBeNull();
    // The route parameter must arrive in the page's input of the same name.
    expect(page.category()).toBe(category);
  });
});
