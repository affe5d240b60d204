import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './event.routes';

describe('event routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'event', children: routes }] })],
    });
  });

  it.each([
    ['/event', 'app-event-list'],
    ['/event/7', 'app-event-detail'],
  ])('%s opens %s', async (url, element) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect((harness.fixture.nativeElement as HTMLElement).querySelector(element)).not.toBeNull();
  });
});
