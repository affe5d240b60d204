import { Signal, computed, effect, signal, untracked } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { isNotFound, logUnhandled } from '../../core/http/load-failure';

/**
 * What a screen of one record shows: empty boxes while it is on its way, the record, the
 * load-failed line when it could not be loaded, or the not-found line when it does not exist.
 */
export type DetailState = 'loading' | 'shown' | 'failed' | 'missing';

export interface DetailLoad<T> {
  /** The record shown; null until it has arrived. */
  readonly record: Signal<T | null>;
  readonly state: Signal<DetailState>;
  readonly loading: Signal<boolean>;
  /**
   * Asks for the same record again ("다시 시도", a new session). What is shown stays until
   * the answer replaces it; a failure then changes nothing on the screen.
   */
  reload(): void;
  /**
   * A pull: the same as reload, resolving with whether the answer arrived (a record, or word
   * that there is none). A reload overtaken by another key resolves as arrived.
   */
  refresh(): Promise<boolean>;
  /** A newer form of the shown record that the screen learnt otherwise (a play counted). */
  update(change: (record: T) => T): void;
}

/**
 * Loads the record that `key` names, again whenever the key changes. Another key is another
 * record: the last one goes at once, and its late answer with it. A key of null or '' asks
 * for nothing and shows not-found. Call it in the screen's injection context: the request
 * ends with the screen.
 */
export function detailLoad<K, T>(
  key: () => K | null | undefined,
  load: (key: K) => Observable<T>,
): DetailLoad<T> {
  const record = signal<T | null>(null);
  const state = signal<DetailState>('loading');
  let request: Subscription | undefined;
  let currentKey: K | null | undefined;

  const start = (settled: (arrived: boolean) => void = () => undefined) => {
    request?.unsubscribe();
    const wanted = currentKey;
    if (wanted === null || wanted === undefined || wanted === '') {
      record.set(null);
      state.set('missing');
      settled(true);
      return;
    }
    if (record() === null) {
      state.set('loading');
    }
    request = load(wanted)
      .pipe(finalize(() => settled(true)))
      .subscribe({
        next: (value) => {
          record.set(value);
          state.set('shown');
          settled(true);
        },
        error: (error: unknown) => {
          if (isNotFound(error)) {
            record.set(null);
            state.set('missing');
            settled(true);
            return;
          }
          logUnhandled(error);
          if (record() === null) {
            state.set('failed');
          }
          settled(false);
        },
      });
  };

  effect((onCleanup) => {
    currentKey = key();
    untracked(() => {
      record.set(null);
      start();
    });
    onCleanup(() => request?.unsubscribe());
  });

  return {
    record: record.asReadonly(),
    state: state.asReadonly(),
    loading: computed(() => state() === 'loading'),
    reload: () => start(),
    refresh: () => new Promise<boolean>((resolve) => start(resolve)),
    update: (change) => {
      const shown = record();
      if (shown !== null) {
        record.set(change(shown));
      }
    },
  };
}
