import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';
import { AuthWaitComponent } from './auth-wait.component';

const isEndOf = (id: number | undefined) => (event: unknown) =>
  (event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped) &&
  (id === undefined || event.id === id);

/**
 * Lays the waiting screen over the router outlet for as long as the navigation
 * under way lasts. It goes when that navigation ends in any way: the screen
 * opened, the guard refused, or another navigation took over.
 */
@Injectable({ providedIn: 'root' })
export class AuthWaitService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  showDuringNavigation(title: string): void {
    const id = this.router.currentNavigation()?.id;
    const screen = this.create(title);
    this.router.events.pipe(filter(isEndOf(id)), take(1)).subscribe(() => {
      this.appRef.detachView(screen.hostView);
      screen.destroy();
    });
  }

  private create(title: string): ComponentRef<AuthWaitComponent> {
    const screen = createComponent(AuthWaitComponent, { environmentInjector: this.injector });
    screen.setInput('title', title);
    this.appRef.attachView(screen.hostView);
    // Inside the outlet it covers the screens but stays under the side menu.
    const host = this.document.querySelector('ion-router-outlet') ?? this.document.body;
    host.appendChild(screen.location.nativeElement);
    return screen;
  }
}
