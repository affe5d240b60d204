import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TOKEN_KEY } from '../core/auth.service';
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
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideRouter([
          { path: '', redirectTo: 'movie', pathMatch: 'full' },
          { path: 'movie', component: HomeStubPage },
          { path: 'account', children: routes },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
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
