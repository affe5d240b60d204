/*
 * Renders the app shell with a fake platform, connection state and menu controller, and checks
 * what the greeting, menu and offline line show as the session and connection change. Session
 * state goes through the real store and AuthService, so the tests write storage keys before create
 * draws the shell, then read the DOM or the recorded calls. Navigation is replaced by a spy, so
 * only the requested address is observed. After a change a test waits for the fixture to settle,
 * since the shell redraws from signals.
 */
import { provideTestApp } from '../testing/test-app';
import { WritableSignal, signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppComponent } from './app.component';
import { AuthService } from './core/session/auth.service';
import { AppPlatform } from './core/platform/app-platform';
import { PersistentStore } from './core/platform/persistent-store';
import { ServerReach } from './core/http/server-reach';

describe('AppComponent', () => {
  // Stands in for ServerReach.connected, so setting it is all a test needs to go offline or come
  // back.
  let online: WritableSignal<boolean>;
  let probeNow: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let closeMenu: ReturnType<typeof vi.fn>;
  let store: PersistentStore;

  /** The shell with its menu drawn (the menu waits for the browser to be idle). */
  async function create() {
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    // Manual behaviour leaves deferred blocks undrawn until they are told otherwise, so the menu
    // has to be completed here. Without this loop menuTitles would find no entries.
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    await fixture.whenStable();
    await toolkitDrawn(fixture.nativeElement);
    return fixture;
  }

  /** The toolkit's labels read their text once they have drawn themselves. */
  async function toolkitDrawn(element: HTMLElement): Promise<void> {
    // componentOnReady exists only on elements the toolkit has upgraded. One without it counts as
    // ready at once, so the wait cannot hang on a plain element.
    const parts = Array.from(element.querySelectorAll<HTMLElement>('ion-menu, ion-label'));
    await Promise.all(
      parts.map(
        (part) =>
          (part as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ??
          Promise.resolve(),
      ),
    );
  }

  // Limited to the labels inside .menu-entries, so text elsewhere in the shell cannot satisfy an
  // expectation about the menu.
  const menuTitles = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.menu-entries ion-label')).map((label) =>
      label.textContent?.trim(),
    );

  beforeEach(async () => {
    localStorage.clear();
    online = signal(true);
    probeNow = vi.fn();
    closeMenu = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [AppComponent],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        ...provideTestApp(),
        { provide: AppPlatform, useValue: { isNativeApp: () => false, ready: async () => 'dom' } },
        { provide: ServerReach, useValue: { connected: online, probeNow } },
        { provide: MenuController, useValue: { close: closeMenu, open: vi.fn() } },
      ],
    });
    // The menu is a deferred block: its pieces are resolved before any injection.
    await TestBed.compileComponents();
    // Installed before a component is created, so navigation requested from the constructor's
    // sign-out hook is caught too. It resolves to true because push attaches a catch to the
    // returned promise.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    store = TestBed.inject(PersistentStore);
  });

  it('greets a guest and lists the guest entries', async () => {
    const fixture = await create();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.greeting')?.textContent).toContain('로그인이 필요합니다.');
    expect(menuTitles(element)).toContain('로그인');
    expect(menuTitles(element)).not.toContain('로그아웃');
  });

  it('greets a signed-in member by name and e-mail once the platform is ready', async () => {
    store.set('token', 't');
    // The member record is stored as JSON text beside the token; the tests that expect a signed-in
    // menu set both keys.
    store.set('user', JSON.stringify({ name: '김키노', email: 'kino@example.com', points: 0 }));
    const fixture = await create();
    const greeting = (fixture.nativeElement as HTMLElement).querySelector('.greeting')!;
    expect(greeting.textContent).toContain('김키노');
    expect(greeting.textContent).toContain('회원님, 안녕하세요.');
    expect(greeting.textContent).toContain('kino@example.com');
    expect(menuTitles(fixture.nativeElement)).toContain('로그아웃');
  });

  it('shows the guest set in the token-only state', async () => {
    // A token without a member record does not count as signed in for the menu, so the sign-in
    // entry is still offered.
    store.set('token', 't');
    const fixture = await create();
    expect(menuTitles(fixture.nativeElement)).toContain('로그인');
  });

  it('signs out from the menu: menu closed, keys gone, home shown', async () => {
    store.set('token', 't');
    store.set('user', JSON.stringify({ name: 'A', email: 'a@b.c', points: 0 }));
    store.set('fcm_token', 'f');
    const fixture = await create();
    // The missing url is what makes push sign out; it does not read the function value.
    fixture.componentInstance.push({ title: '로그아웃', needLogin: 'true', function: 'logout' });
    await fixture.whenStable();
    expect(closeMenu).toHaveBeenCalledWith('main');
    expect([store.get('token'), store.get('user'), store.get('fcm_token')]).toEqual([
      null,
      null,
      null,
    ]);
    // push itself does not navigate on this path. The address comes from the whenSignedOut hook
    // set up in the constructor, which reacts to the session ending.
    expect(navigate).toHaveBeenCalledWith('/');
    expect(menuTitles(fixture.nativeElement)).toContain('로그인');
  });

  it('opens an entry url after closing the menu', async () => {
    const fixture = await create();
    fixture.componentInstance.push({ title: '공지사항', url: '/post/notice', needLogin: 'any' });
    // Checked right after push without waiting: the menu is told to close in the same turn as the
    // tap, while navigation is still queued.
    expect(closeMenu).toHaveBeenCalledWith('main');
    // The screen follows in a task of its own.
    expect(navigate).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/post/notice'));
  });

  it('refreshes the greeting on a profile update without navigating', async () => {
    store.set('token', 't');
    store.set('user', JSON.stringify({ name: '옛이름', email: 'a@b.c', points: 0 }));
    const fixture = await create();
    // Replaces the record while the session stays open, so the computed user gives a new greeting
    // and the sign-out hook has no reason to run.
    TestBed.inject(AuthService).setUser({ name: '새이름', email: 'a@b.c', points: 0 });
    await fixture.whenStable();
    await toolkitDrawn(fixture.nativeElement);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.greeting')?.textContent,
    ).toContain('새이름');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes home when the session is dropped elsewhere, once', async () => {
    store.set('token', 't');
    const fixture = await create();
    // Passes the same token that is stored, ending the session without the menu being involved.
    TestBed.inject(AuthService).dropRefusedToken('t', {});
    await fixture.whenStable();
    // Compares the whole list of calls, so a second trip home would fail as well as a missing one.
    // It also shows that losing a token that had no member record still leads home.
    expect(navigate.mock.calls).toEqual([['/']]);
  });

  it('says in one line that there is no connection, and drops the line when it returns', async () => {
    const fixture = await create();
    // Looked up anew on each call, because the line is added to and removed from the page as the
    // connection changes.
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.offline-line');
    expect(line()).toBeNull();
    online.set(false);
    await fixture.whenStable();
    expect(line()?.querySelector('span')?.textContent?.trim()).toBe(
      '인터넷에 연결되어 있지 않습니다.',
    );
    expect(line()?.getAttribute('role')).toBe('status');
    const retry = line()?.querySelector('button');
    expect(retry?.textContent?.trim()).toBe('다시 시도');
    expect(probeNow).not.toHaveBeenCalled();
    // The probe is a mock and leaves the signal alone, so the click only proves that a retry asks
    // for a check. The line goes away when connected turns true below.
    retry?.click();
    expect(probeNow).toHaveBeenCalledTimes(1);
    online.set(true);
    await fixture.whenStable();
    expect(line()).toBeNull();
  });
});
