/*
 * Tests SideMenu with a fake MenuController and a menu element put into the page by hand, in place
 * of the shell. The first tests follow open() as it sets requested and then looks for the element
 * frame by frame. The nested group replaces the media query and the idle callbacks, so a test
 * decides when the window is wide and when the browser is idle, and reads requested to see whether
 * a draw was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SPLIT_PANE_WHEN, SideMenu } from './side-menu';

describe('SideMenu', () => {
  let menus: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let sideMenu: SideMenu;

  beforeEach(() => {
    menus = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menus }] });
    sideMenu = TestBed.inject(SideMenu);
  });

  // The elements hang on document.body, which outlives a test; one left over would let the next
  // open() go ahead at once.
  afterEach(() =>
    document.querySelectorAll('ion-menu, #menu-content').forEach((element) => element.remove()),
  );

  /** Draws the menu as the shell does, beside the content it slides over. */
  function drawMenu(): void {
    const content = document.createElement('div');
    content.id = 'menu-content';
    const menu = document.createElement('ion-menu');
    // open() finds the menu by this attribute, which has to match SIDE_MENU_ID.
    menu.setAttribute('menu-id', 'main');
    menu.setAttribute('content-id', 'menu-content');
    document.body.append(menu, content);
  }

  it('asks for the menu to be drawn when tapped early, and opens it once it is there', async () => {
    const opened = sideMenu.open();
    // Set before open() first awaits, so it can be read without waiting.
    expect(sideMenu.requested()).toBe(true);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(menus.open).not.toHaveBeenCalled();

    drawMenu();
    expect(await opened).toBe(true);
    expect(menus.open).toHaveBeenCalledWith('main');
  });

  it('opens a menu that is drawn already, and closes it', async () => {
    drawMenu();
    await sideMenu.open();
    await sideMenu.close();
    expect(menus.open).toHaveBeenCalledWith('main');
    expect(menus.close).toHaveBeenCalledWith('main');
  });

  describe('drawn without a tap', () => {
    /** A media query whose answer the test sets, telling its listeners of each change. */
    function mediaQuery(matches: boolean) {
      const listeners = new Set<() => void>();
      const query = {
        matches,
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
        change(next: boolean) {
          // Changed before the listeners run, because they read matches from this same object.
          query.matches = next;
          listeners.forEach((listener) => listener());
        },
      };
      vi.spyOn(window, 'matchMedia').mockImplementation((media) => {
        expect(media).toBe(SPLIT_PANE_WHEN);
        return query as unknown as MediaQueryList;
      });
      return query;
    }
    /** The idle callbacks asked for, run by the test. */
    let idleCallbacks: IdleRequestCallback[];
    // Empties the queue before running it, so each callback runs once.
    const idle = () => idleCallbacks.splice(0).forEach((callback) => callback({} as IdleDeadline));

    beforeEach(() => {
      idleCallbacks = [];
      vi.spyOn(window, 'requestIdleCallback').mockImplementation((callback) => {
        idleCallbacks.push(callback);
        return idleCallbacks.length;
      });
    });

    afterEach(() => vi.restoreAllMocks());

    it.each([
      { wide: true, drawn: true },
      { wide: false, drawn: false },
    ])(
      'on a screen wide enough for the split pane: $wide, drawn at idle: $drawn',
      async ({ wide, drawn }) => {
        mediaQuery(wide);
        // The method injects DestroyRef to remove its listener later, so it needs an injection
        // context.
        TestBed.runInInjectionContext(() => sideMenu.drawWhereShownBeside());
        expect(sideMenu.requested()).toBe(false);
        idle();
        expect(sideMenu.requested()).toBe(drawn);
      },
    );

    it('once a narrow window grows wide enough', async () => {
      const query = mediaQuery(false);
      TestBed.runInInjectionContext(() => sideMenu.drawWhereShownBeside());
      // The queue is empty here: a narrow window asks for no idle callback until the change event
      // finds it wide enough.
      idle();
      expect(sideMenu.requested()).toBe(false);
      query.change(true);
      idle();
      expect(sideMenu.requested()).toBe(true);
    });
  });
});
