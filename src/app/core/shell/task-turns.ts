import {
  DestroyRef,
  PendingTasks,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

/** What a view draws of a list that is revealed in turns. */
export interface DrawnInTurns<T> {
  /** The items to draw now. */
  readonly shown: Signal<readonly T[]>;
  /** Every item of the list is drawn, a turn ago: what stands below it no longer moves. */
  readonly complete: Signal<boolean>;
}

/**
 * The first items a list receives, drawn one a task: the frame around the list is drawn
 * in the task that creates it and each item in a task of its own after it, so that no
 * single task of the start draws the whole screen. Once that first batch is drawn,
 * every later item is drawn as it comes. Call it in an injection context: the turns
 * end with the view, and the app counts as busy (`whenStable`) until they are done.
 */
export function drawnInTurns<T>(items: Signal<readonly T[]>): DrawnInTurns<T> {
  const pendingTasks = inject(PendingTasks);
  /** How many items are drawn; `Infinity` once the first batch is complete. */
  const count = signal(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let release: (() => void) | undefined;

  const finish = () => {
    release?.();
    release = undefined;
  };
  // One more turn after the last item: what the view draws under a complete list (its
  // load-more trigger) comes in a task of its own too.
  const step = () => {
    timer = undefined;
    if (count() >= items().length) {
      count.set(Infinity);
      finish();
      return;
    }
    count.update((drawn) => drawn + 1);
    timer = setTimeout(step);
  };

  effect(() => {
    const length = items().length;
    if (length === 0 || timer !== undefined || untracked(count) === Infinity) {
      return;
    }
    release ??= pendingTasks.add();
    timer = setTimeout(step);
  });
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    finish();
  });

  return {
    shown: computed(() => {
      const all = items();
      const drawn = count();
      return drawn >= all.length ? all : all.slice(0, drawn);
    }),
    complete: computed(() => count() === Infinity || items().length === 0),
  };
}
