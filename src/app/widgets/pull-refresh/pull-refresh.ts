import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { logUnhandled } from '../../core/http/load-failure';

/** Loads a screen's content again; resolves with whether every part of it arrived. */
export type Reload = () => Promise<boolean>;

/**
 * A screen's pull-to-refresh: the reload a pull starts, the refresher let go once it
 * has answered, and whether the last one failed (the screen keeps what it showed and
 * says so with the load-failed line, whose "다시 시도" runs the reload again).
 */
export class PullRefresh {
  /** The last reload failed: the screen shows the load-failed line over what it kept. */
  readonly failed = signal(false);
  private running: Promise<boolean> | null = null;

  constructor(private readonly reload: Reload) {}

  /** The refresher's `ionRefresh`: it spins until the reload has answered. */
  async pulled(event: Event): Promise<void> {
    await this.run();
    await (event as RefresherCustomEvent).target.complete();
  }

  /** Another tab or record is shown: the failure was the last one's. */
  clear(): void {
    this.failed.set(false);
  }

  /** "다시 시도" of the line. */
  retry(): void {
    void this.run();
  }

  /** A reload under way is not started twice. */
  async run(): Promise<boolean> {
    this.running ??= this.reload().finally(() => (this.running = null));
    const ok = await this.running;
    this.failed.set(!ok);
    return ok;
  }
}

/** Whether every reload of the parts of a screen arrived. */
export async function allArrived(reloads: Promise<boolean>[]): Promise<boolean> {
  return (await Promise.all(reloads)).every(Boolean);
}

/**
 * Sends a reload's request and hands its answer to `take`; resolves with whether it
 * arrived. A failure changes nothing shown and goes to the log.
 */
export function reloaded<T>(
  request: Observable<T>,
  take: (value: T) => void,
  destroyRef: DestroyRef,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    request.pipe(takeUntilDestroyed(destroyRef)).subscribe({
      next: (value) => {
        take(value);
        resolve(true);
      },
      error: (error: unknown) => {
        logUnhandled(error);
        resolve(false);
      },
      complete: () => resolve(false),
    });
  });
}
