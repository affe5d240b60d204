import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of, throwError } from 'rxjs';
import { AfterMenuPreloading } from './after-menu-preloading';
import { SideMenu } from './side-menu';

describe('AfterMenuPreloading', () => {
  let preloading: AfterMenuPreloading;
  let sideMenu: SideMenu;
  let idleCallbacks: IdleRequestCallback[];

  beforeEach(() => {
    idleCallbacks = [];
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((callback) => {
      idleCallbacks.push(callback);
      return idleCallbacks.length;
    });
    TestBed.configureTestingModule({
      providers: [{ provide: MenuController, useValue: { open: vi.fn(), close: vi.fn() } }],
    });
    preloading = TestBed.inject(AfterMenuPreloading);
    sideMenu = TestBed.inject(SideMenu);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The browser's idle moment comes. */
  const idle = () => idleCallbacks.splice(0).forEach((run) => run({} as IdleDeadline));

  /** The menu is opened, and the signal's readers are told. */
  const openMenu = () => {
    sideMenu.requested.set(true);
    TestBed.tick();
  };

  it('fetches nothing until the menu is opened, then every area at the next idle moment', () => {
    const loaded: unknown[] = [];
    preloading.preload({ path: 'event' }, () => of('event')).subscribe((area) => loaded.push(area));
    TestBed.tick();
    idle();
    expect(loaded).toEqual([]);

    openMenu();
    expect(loaded).toEqual([]);
    idle();
    expect(loaded).toEqual(['event']);
    // An area the router offers later comes at once: the menu was opened already.
    preloading.preload({ path: 'post' }, () => of('post')).subscribe((area) => loaded.push(area));
    expect(loaded).toEqual(['event', 'post']);
  });

  it('lets a preload whose code did not arrive go, for the tap to ask again', () => {
    openMenu();
    const outcome: string[] = [];
    preloading
      .preload({ path: 'event' }, () => throwError(() => new Error('chunk')))
      .subscribe({
        next: () => outcome.push('loaded'),
        error: () => outcome.push('failed'),
        complete: () => outcome.push('let go'),
      });
    idle();
    expect(outcome).toEqual(['let go']);
  });
});
