import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Observable } from 'rxjs';
import { Session } from '../core/session/session';
import { PersistentStore } from '../core/platform/persistent-store';
import { inNextTask } from '../core/shell/task-turns';
import { Movie } from '../services/movie.model';
import { MovieService } from '../services/movie.service';
import { PagedList } from '../services/paged-list.model';
import { Post } from '../services/post.model';
import { PostService } from '../services/post.service';
import { sentNow } from '../services/sent-now';

export const UPCOMING_TAG = '개봉 예정작';
export const NOTICE_TAG = '슬라이드';

/**
 * The home screen's two first requests. When the app opens on the home screen they
 * are sent while the shell starts, instead of after the movie area has loaded, and
 * the first home screen takes their answers; every later load asks anew.
 */
@Injectable({ providedIn: 'root' })
export class HomeStart {
  private readonly movies = inject(MovieService);
  private readonly posts = inject(PostService);
  private readonly session = inject(Session);
  private upcoming?: Observable<PagedList<Movie>>;
  private notices?: Observable<PagedList<Post>>;
  /** The session the early requests were sent with. */
  private token: string | null = null;

  begin(): void {
    this.token = this.session.token();
    this.upcoming = sentNow(this.movies.getListPaginated({ tag: UPCOMING_TAG }));
    this.notices = sentNow(this.posts.getListPaginated({ tag: NOTICE_TAG }));
  }

  upcomingFirstPage(): Observable<PagedList<Movie>> {
    const early = this.takeEarly(this.upcoming);
    this.upcoming = undefined;
    return early ?? this.movies.getListPaginated({ tag: UPCOMING_TAG });
  }

  noticePosts(): Observable<PagedList<Post>> {
    const early = this.takeEarly(this.notices);
    this.notices = undefined;
    return early ?? this.posts.getListPaginated({ tag: NOTICE_TAG });
  }

  /** An early answer belongs to the session it was asked in: after a sign-in or sign-out it is stale. */
  private takeEarly<T>(early: Observable<T> | undefined): Observable<T> | undefined {
    return this.session.token() === this.token ? early : undefined;
  }
}

/** The address opens the home screen: the app's root (which leads there) or "/movie". */
export function opensHome(url: string, baseUrl: string): boolean {
  const base = new URL(baseUrl);
  const target = new URL(url, base);
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) {
    return false;
  }
  const path = target.pathname.slice(base.pathname.length).replace(/\/+$/, '');
  return path === '' || path === 'movie';
}

/**
 * Starts the home requests during start-up when the app opens on the home screen, once
 * the store can answer for the session token that goes with them.
 */
export function provideHomeStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const homeStart = inject(HomeStart);
      const store = inject(PersistentStore);
      if (!opensHome(document.location.href, document.baseURI)) {
        return;
      }
      // Sent in a task of their own: the start-up task that sets the providers up stays short.
      return store.load().then(() => {
        inNextTask(() => homeStart.begin());
      });
    }),
  ]);
}
