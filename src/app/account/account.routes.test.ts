import { provideTestApp } from '../../testing/test-app';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TOKEN_KEY } from '../core/session-keys';
import { NoticeService } from '../core/notice.service';
import { PersistentStore } from '../core/platform/persistent-store';
import { routes } from './account.routes';

@Component({ selector: 'app-home-stub', template: 'home' })
class HomeStubPage {}

describe('account routes', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp({
          routes: [
            { path: '', redirectTo: 'movie', pathMatch: 'full' },
            { path: 'movie', component: HomeStubPage },
            { path: 'account', children: routes },
          ],
        }),
        { provide: NoticeService, useValue: { toast: vi.fn() } },
      ],
    });
  });

  it.each([
    ['a guest', '/account/signin', 'app-signin', null],
    ['a member', '/movie', 'app-home-stub', 'member-token'],
  ])('sign-in opened by %s ends on %s', async (_, url, element, token) => {
    if (token) TestBed.inject(PersistentStore).set(TOKEN_KEY, token);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/account/signin');
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe(url);
    const root = harness.fixture.nativeElement as HTMLElement;
    expect(root.querySelector(element)).not.toBeNull();
    expect(root.querySelector('app-signin') !== null).toBe(element === 'app-signin');
  });
});
