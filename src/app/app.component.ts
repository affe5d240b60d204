import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from './core/session/auth.service';
import { Session } from './core/session/session';
import { whenSignedOut } from './core/session/session-changes';
import { ServerReach } from './core/http/server-reach';
import { MenuIcons } from './core/shell/menu-icons';
import { MenuCodeLostDirective } from './core/shell/menu-code-lost.directive';
import { LostCode, logUnlessCodeLost } from './core/shell/lost-code';
import { SPLIT_PANE_WHEN, SideMenu } from './core/shell/side-menu';
import { dismissBootScreenOnFirstScreen } from './core/shell/boot-screen';
import { MenuEntry, appPages, isMenuEntryVisible } from './core/shell/menu-pages';
import { inNextTask } from './core/shell/task-turns';
import { AppPlatform } from './core/platform/app-platform';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { StatusBarAdapter } from './core/platform/status-bar.adapter';

/**
 * The component's test spells out this text and the retry label, so a new wording has to be
 * changed there as well.
 */
export const OFFLINE_MESSAGE = '인터넷에 연결되어 있지 않습니다.';
export const RETRY_LABEL = '다시 시도';

/**
 * The frame of every screen: side menu, greeting, routes and the offline line.
 * Notification taps and app links are opened by `EntryNavigator`, started before this.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    MenuIcons,
    MenuCodeLostDirective,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly auth = inject(AuthService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  protected readonly menu = inject(SideMenu);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  protected readonly reach = inject(ServerReach);
  protected readonly offlineMessage = OFFLINE_MESSAGE;
  protected readonly retryLabel = RETRY_LABEL;
  protected readonly splitPaneWhen = SPLIT_PANE_WHEN;

  readonly appPages: readonly MenuEntry[] = appPages;
  /** The greeting and the entries follow the session: a sign-in, a refreshed record, a sign-out. */
  readonly isAuthorized = this.session.isAuthenticated;
  /**
   * Null whenever the session does not count as signed in, even if a record is still held, so the
   * greeting and the menu entries switch together.
   */
  readonly user = computed(() => (this.isAuthorized() ? this.session.user() : null));
  readonly visiblePages = computed(() =>
    this.appPages.filter((entry) => isMenuEntryVisible(entry, this.isAuthorized())),
  );

  constructor() {
    dismissBootScreenOnFirstScreen();
    this.menu.drawWhereShownBeside();
    // The app was loaded afresh to open a menu whose code had not arrived.
    if (inject(LostCode).reopens('menu')) {
      void this.menu.open();
    }
    this.initializeApp();
    // Wherever the session ends (the menu, a refused token), the member lands home.
    whenSignedOut(() => void this.router.navigateByUrl('/'));
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      // `allSettled` starts both calls together and does not reject, so a status bar call that
      // rejects neither keeps the splash screen up nor leaves an unhandled rejection.
      await Promise.allSettled([this.statusBar.setDefaultStyle(), this.splashScreen.hide()]);
    });
  }

  closeMenu(): void {
    void this.menu.close();
  }

  push(entry: MenuEntry): void {
    this.closeMenu();
    const url = entry.url;
    if (url) {
      // The menu closes in the task of the tap, the screen it opens is drawn in a task of its
      // own: the tap is answered at once. A screen whose code did not arrive is handled by
      // LostCode; other failures are logged.
      inNextTask(() => void this.router.navigateByUrl(url).catch(logUnlessCodeLost));
    } else {
      this.auth.logout();
    }
  }
}
