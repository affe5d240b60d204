import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';
import { appLinkRoute } from './app-link-route';
import { config } from '../http/config';
import { AppUrlAdapter } from '../platform/app-url.adapter';
import { PushMessagingAdapter } from '../platform/push-messaging.adapter';
import { notificationUrl } from './push-notification-url';
import { logError } from '../http/load-failure';

function isNavigationFinished(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * Opens the screen that a tapped notification or an app link points at. One that comes
 * while the app is starting waits for the router's first navigation, which would
 * otherwise replace it with the start URL; later ones open at once.
 */
@Injectable({ providedIn: 'root' })
export class EntryNavigator {
  private readonly router = inject(Router);
  private readonly push = inject(PushMessagingAdapter);
  private readonly appUrls = inject(AppUrlAdapter);

  private started = false;
  private routerReady = false;
  private waiting: string | null = null;

  /** Runs at start-up before anything awaits, so the tap or link that launched the app is heard. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.routerReady = this.router.navigated;
    if (!this.routerReady) {
      this.router.events.pipe(filter(isNavigationFinished), take(1)).subscribe(() => {
        this.routerReady = true;
        const url = this.waiting;
        this.waiting = null;
        if (url !== null) {
          this.navigate(url);
        }
      });
    }
    // These live as long as the app.
    this.push.notifications().subscribe((notification) => this.open(notificationUrl(notification)));
    this.appUrls.urlOpens().subscribe((link) => this.open(appLinkRoute(link, config.appHost)));
  }

  private open(url: string | null): void {
    if (url === null) {
      return;
    }
    if (this.routerReady) {
      this.navigate(url);
    } else {
      // Only the latest counts: each would replace the one before anyway.
      this.waiting = url;
    }
  }

  private navigate(url: string): void {
    // A URL outside the route table is refused by the router; the app stays where it is.
    this.router.navigateByUrl(url).catch(logError);
  }
}
