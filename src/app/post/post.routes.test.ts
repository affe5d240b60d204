import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './post.routes';

describe('post routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'post', children: routes }] })],
    });
  });

  it.each([
    ['/post/detail/service', 'app-post-detail'],
    ['/post/detail/points', 'app-post-detail'],
    ['/post/notice', 'app-post-list'],
    ['/post/faq', 'app-post-list'],
    ['/post/inquiry', 'app-post-list'],
  ])('%s opens %s', async (url, element) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect((harness.fixture.nativeElement as HTMLElement).querySelector(element)).not.toBeNull();
  });
});
