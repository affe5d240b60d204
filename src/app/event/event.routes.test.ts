/*
 * Mounts the event routes under `event` and navigates to them by address, so the lazy imports, the
 * order of the paths and the handing over of the id run for real. The screens send their requests
 * to a fake HTTP backend, where the id in the URL shows which event was loaded.
 */
import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { config } from '../core/http/config';
import { EventDetailPage } from './event-detail/event-detail.page';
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

  it('hands the id of the address to the event screen, and a new id to the same screen', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/event/7', EventDetailPage);
    expect(page.id()).toBe('7');
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${config.apiUrl}events/7/`);
    // The same instance is expected back, because the router reuses a component while its route
    // stays the same and only the parameter changes. The page therefore has to load event 8 from
    // the change of its `id` input, not from its constructor running again.
    expect(await harness.navigateByUrl('/event/8', EventDetailPage)).toBe(page);
    expect(page.id()).toBe('8');
    http.expectOne(`${config.apiUrl}events/8/`);
  });
});
