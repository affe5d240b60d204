/*
 * Mounts the toolbar in a small host component and checks which parts it shows and where its
 * buttons lead. NavController and SideMenu are replaced by spies built anew before each test,
 * while the router is spied on in place. Tests go through render, which creates the host and waits
 * for it to settle, so provider overrides have to be made before that call.
 */
import { provideTestApp } from '../../../testing/test-app';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SideMenu } from '../../core/shell/side-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderToolbarComponent } from './header-toolbar.component';

/**
 * Binds the toolbar's inputs to signals, so a test can change one after the first render, as a
 * parent screen would.
 */
@Component({
  imports: [HeaderToolbarComponent],
  template: `<app-header-toolbar
    [title]="title()"
    [isShowLogo]="logo()"
    [hideShowBackButton]="hideBack()"
  />`,
})
class HostComponent {
  readonly title = signal<string | undefined>(undefined);
  readonly logo = signal(false);
  readonly hideBack = signal(false);
}

/**
 * Gives the routes something to load: the spy on navigateByUrl still calls the real router, which
 * needs a matching route.
 */
@Component({ template: '' })
class BlankComponent {}

describe('HeaderToolbarComponent', () => {
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = { navigateRoot: vi.fn(async () => true) };
    menu = { open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp({
          routes: [
            { path: 'movie', component: BlankComponent },
            { path: 'movie/search', component: BlankComponent },
          ],
        }),
        { provide: NavController, useValue: nav },
        { provide: SideMenu, useValue: menu },
      ],
    });
  });

  async function render(setup: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the wait for stability, so the awaited render already has the values the test
    // chose.
    setup(fixture.componentInstance);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      has: (selector: string) => element.querySelector(selector) !== null,
    };
  }

  it.each([
    [
      { logo: false, hideBack: false },
      { back: true, logo: false, search: false },
    ],
    [
      { logo: true, hideBack: true },
      { back: false, logo: true, search: true },
    ],
    [
      { logo: true, hideBack: false },
      { back: true, logo: true, search: true },
    ],
  ])('with %o shows %o and always the menu button', async (inputs, shown) => {
    const { has } = await render((host) => {
      host.logo.set(inputs.logo);
      host.hideBack.set(inputs.hideBack);
    });
    // The search button follows the logo flag, while the back button is the inverse of hideBack:
    // logo true with hideBack false shows all three.
    expect({
      back: has('button.back'),
      logo: has('img.logo'),
      search: has('button.search'),
    }).toEqual(shown);
    expect(has('button.menu')).toBe(true);
  });

  it('shows a title that arrives after the screen loaded, empty until then', async () => {
    const { fixture, element } = await render();
    // A missing title element would give undefined rather than an empty text, so this also proves
    // that the element is there.
    expect(element.querySelector('.title')?.textContent?.trim()).toBe('');
    fixture.componentInstance.title.set('별빛 추격자');
    await fixture.whenStable();
    expect(element.querySelector('.title')?.textContent?.trim()).toBe('별빛 추격자');
  });

  it.each([
    ['goes home from a screen that was opened first', false],
    ['goes back to the previous screen of the stack', true],
  ])('%s', async (_, canGoBack) => {
    const outlet = { canGoBack: vi.fn(() => canGoBack), pop: vi.fn(async () => true) };
    // Has to precede render: TestBed refuses overrides once the test module has been instantiated.
    TestBed.overrideProvider(IonRouterOutlet, { useValue: outlet });
    const { element } = await render();
    (element.querySelector('button.back') as HTMLElement).click();
    // Exactly one of the two ways back may run: with canGoBack false, pop is called 0 times and
    // navigateRoot once.
    expect(outlet.pop).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(canGoBack ? 0 : 1);
    if (!canGoBack) expect(nav.navigateRoot).toHaveBeenCalledWith('/movie');
  });

  it('opens the side menu and the search screen', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const { element } = await render((host) => host.logo.set(true));
    (element.querySelector('button.menu') as HTMLElement).click();
    (element.querySelector('button.search') as HTMLElement).click();
    expect(menu.open).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/movie/search');
  });
});
