import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  let menus: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let sideMenu: SideMenu;

  beforeEach(() => {
    menus = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menus }] });
    sideMenu = TestBed.inject(SideMenu);
  });

  afterEach(() =>
    document.querySelectorAll('ion-menu, #menu-content').forEach((element) => element.remove()),
  );

  /** Draws the menu as the shell does, beside the content it slides over. */
  function drawMenu(): void {
    const content = document.createElement('div');
    content.id = 'menu-content';
    const menu = document.createElement('ion-menu');
    menu.setAttribute('menu-id', 'main');
    menu.setAttribute('content-id', 'menu-content');
    document.body.append(menu, content);
  }

  it('asks for the menu to be drawn when tapped early, and opens it once it is there', async () => {
    const opened = sideMenu.open();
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
});
