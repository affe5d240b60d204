import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PersistentStore } from '../platform/persistent-store';
import { AuthService } from './auth.service';
import { FcmService } from './fcm.service';
import { whenMemberRecordArrives, whenSignedOut } from './session-changes';
import { TOKEN_KEY, USER_KEY } from './session-keys';
import { User } from './user.model';

const member: User = { name: '김키노', email: 'kino@example.com', points: 10 };

/** What a screen hears of the session while it lives. */
let heard: string[];

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ListeningPage {
  constructor() {
    whenSignedOut(() => heard.push('signed out'));
    whenMemberRecordArrives((user) => heard.push(`record of ${user.name}`));
  }
}

describe('session changes', () => {
  let store: PersistentStore;
  let auth: AuthService;

  beforeEach(() => {
    localStorage.clear();
    heard = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FcmService, useValue: { getToken: () => undefined } },
      ],
    });
    store = TestBed.inject(PersistentStore);
    auth = TestBed.inject(AuthService);
  });

  async function screen(): Promise<ComponentFixture<ListeningPage>> {
    const fixture = TestBed.createComponent(ListeningPage);
    await fixture.whenStable();
    return fixture;
  }

  async function signIn(fixture: ComponentFixture<unknown>, user: User = member) {
    store.set(TOKEN_KEY, 'member-token');
    await fixture.whenStable();
    auth.setUser(user);
    await fixture.whenStable();
  }

  it.each([
    ['a guest', false],
    ['a member', true],
  ])('tell nothing of the session %s starts with', async (_, signedIn) => {
    if (signedIn) {
      store.set(TOKEN_KEY, 'member-token');
      store.set(USER_KEY, JSON.stringify(member));
    }
    await screen();
    expect(heard).toEqual([]);
  });

  it('tell a sign-in once its record arrives, each changed record, and each sign-out', async () => {
    const fixture = await screen();
    store.set(TOKEN_KEY, 'member-token');
    await fixture.whenStable();
    expect(heard).toEqual([]);
    auth.setUser(member);
    await fixture.whenStable();
    auth.setUser(member);
    await fixture.whenStable();
    auth.setUser({ ...member, points: 30 });
    await fixture.whenStable();
    auth.logout();
    await fixture.whenStable();
    expect(heard).toEqual(['record of 김키노', 'record of 김키노', 'signed out']);
  });

  it('take a sign-out of a guest for no change', async () => {
    const fixture = await screen();
    auth.logout();
    await fixture.whenStable();
    expect(heard).toEqual([]);
  });

  it('end with the screen', async () => {
    const fixture = await screen();
    fixture.destroy();
    await signIn(TestBed.createComponent(ListeningPage));
    heard.length = 0;
    auth.logout();
    TestBed.tick();
    expect(heard).toEqual(['signed out']);
  });
});
