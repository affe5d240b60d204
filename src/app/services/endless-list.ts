import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { logUnhandled } from '../core/http/load-failure';
import { PagedList } from './paged-list.model';

/** How long a load-more firing waits before asking for the next page. */
export const LOAD_MORE_WAIT_MS = 500;

export interface EndlessListOptions<T> {
  /** Fetches one page by its server-given address. */
  fetchPage: (url: string) => Observable<PagedList<T>>;
  /**
   * Which page answers move `nextUrl` on: "appended" takes `next` only from a
   * page with results (an empty page changes nothing), "every" from every answer.
   */
  takeNext?: 'appended' | 'every';
  waitMs?: number;
}

/**
 * The state and rules of an endless list: the first page, then page after page
 * from `nextUrl`. A `nextUrl` is requested at most once at a time and its page
 * appended at most once; a failed page leaves everything as it was, so the next
 * firing asks again. Create it in a screen's injection context: its timers and
 * requests end with the screen.
 */
export class EndlessList<T> {
  readonly items = signal<T[]>([]);
  readonly nextUrl = signal<string | null>(null);
  /** The first page has arrived. */
  readonly loaded = signal(false);
  /** A first page is under way: views hold its place with placeholders of the final size. */
  readonly loading = signal(false);
  /** False once a firing found no `nextUrl`: the trigger is off for the life of the list. */
  readonly enabled = signal(true);
  /** The latest first page failed: views show that instead of the items of an earlier load. */
  readonly failed = signal(false);
  /** A page request is under way. */
  readonly busy = signal(false);
  /** Counts answers that moved the list on (the first page included), so views can re-measure. */
  readonly grown = signal(0);

  private readonly takeNext: 'appended' | 'every';
  private readonly waitMs: number;
  private generation = 0;
  private pageInFlight: string | null = null;
  private readonly subscriptions = new Set<Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(private readonly options: EndlessListOptions<T>) {
    this.takeNext = options.takeNext ?? 'appended';
    this.waitMs = options.waitMs ?? LOAD_MORE_WAIT_MS;
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /**
   * (Re)loads the list from a first-page request. The list is replaced when the
   * answer arrives; pages of an earlier load that arrive later are dropped.
   */
  start(firstPage: Observable<PagedList<T>>): void {
    void this.load(firstPage, false);
  }

  /**
   * Loads the list again from its first page, as a pull on it asks: what is shown
   * stays until the answer replaces it, and stays on a failure too (the list is
   * still the one asked for). Resolves with whether the new first page arrived.
   */
  refresh(firstPage: Observable<PagedList<T>>): Promise<boolean> {
    return this.load(firstPage, this.loaded() && !this.failed());
  }

  private load(firstPage: Observable<PagedList<T>>, keepShown: boolean): Promise<boolean> {
    const generation = ++this.generation;
    this.pageInFlight = null;
    this.busy.set(false);
    // A list kept on screen has no place to hold: it stays as it is, its empty line too.
    this.loading.set(!keepShown);
    const settle = () => {
      if (generation === this.generation) {
        this.loading.set(false);
      }
    };
    return new Promise<boolean>((resolve) => {
      this.track(
        firstPage.subscribe({
          next: (answer) => {
            if (generation !== this.generation) {
              resolve(false);
              return;
            }
            settle();
            this.items.set(answer.results);
            this.nextUrl.set(answer.next);
            this.loaded.set(true);
            this.failed.set(false);
            this.enabled.set(true);
            this.grown.update((count) => count + 1);
            resolve(true);
          },
          // The items stay for views that keep them; `failed` lets a view say so instead.
          error: (error: unknown) => {
            if (generation === this.generation && !keepShown) {
              this.failed.set(true);
            }
            settle();
            logUnhandled(error);
            resolve(false);
          },
          // Cancelled with the screen, or an answer without a page.
          complete: () => resolve(false),
        }),
      );
    });
  }

  /**
   * One firing of the load-more trigger. Resolves once the trigger may be
   * released: right after the page request has started, not when it answers.
   */
  loadMore(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.destroyed) {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.fetchNext();
        resolve();
      }, this.waitMs);
      this.timers.add(timer);
    });
  }

  private fetchNext(): void {
    if (this.destroyed) {
      return;
    }
    const url = this.nextUrl();
    if (!url) {
      this.enabled.set(false);
      return;
    }
    if (this.pageInFlight === url) {
      return;
    }
    const generation = this.generation;
    this.pageInFlight = url;
    this.busy.set(true);
    const settle = () => {
      if (generation === this.generation && this.pageInFlight === url) {
        this.pageInFlight = null;
        this.busy.set(false);
      }
    };
    this.track(
      this.options.fetchPage(url).subscribe({
        next: (answer) => {
          settle();
          // A stale answer (the list was reloaded, or the page already taken) is dropped.
          if (generation !== this.generation || this.nextUrl() !== url) {
            return;
          }
          const results = answer.results;
          if (results.length > 0) {
            this.items.update((items) => [...items, ...results]);
          }
          if (results.length > 0 || this.takeNext === 'every') {
            this.nextUrl.set(answer.next);
          }
          // An empty page that still moved `nextUrl` on counts too: the screen may still be unfilled.
          if (results.length > 0 || this.nextUrl() !== url) {
            this.grown.update((count) => count + 1);
          }
        },
        error: (error: unknown) => {
          settle();
          logUnhandled(error);
        },
      }),
    );
  }

  private track(subscription: Subscription): void {
    if (subscription.closed) {
      return;
    }
    this.subscriptions.add(subscription);
    subscription.add(() => this.subscriptions.delete(subscription));
  }

  private destroy(): void {
    this.destroyed = true;
    this.generation++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions.clear();
  }
}
