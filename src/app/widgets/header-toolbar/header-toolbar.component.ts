import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { SideMenu } from '../../core/shell/side-menu';
import { SvgIconComponent } from '../svg-icon/svg-icon.component';

/**
 * The bar at the top of every screen: back button, title, search and the menu button.
 * Plain elements and inline icons, so the first screen waits for no toolkit component.
 */
@Component({
  selector: 'app-header-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgIconComponent],
  templateUrl: './header-toolbar.component.html',
  styleUrl: './header-toolbar.component.scss',
})
export class HeaderToolbarComponent {
  readonly title = input<string | null | undefined>('');
  readonly isShowLogo = input(false);
  readonly hideShowBackButton = input(false);

  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(SideMenu);
  // The outlet's own stack of screens: the browser's history may reach outside the app.
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Back to the previous screen; a screen opened first has none, so it goes home. */
  goBack(): void {
    if (this.outlet?.canGoBack()) {
      void this.outlet.pop();
    } else {
      void this.nav.navigateRoot('/movie');
    }
  }

  openSearch(): void {
    void this.router.navigateByUrl('/movie/search');
  }

  openMenu(): void {
    void this.menu.open();
  }
}
