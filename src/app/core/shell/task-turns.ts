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

/**
 * Where the app's start and its long lists split their work into tasks of their own: the
 * browser draws and answers taps between two tasks, never inside one, so no single task
 * may draw a whole screen or a whole page of a list.
 */

/** Resolves in a task of its own, after whatever the browser has queued meanwhile. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Runs `work` in a task of its own. */
export function inNextTask(work: () => void): void {
  setTimeout(work);
}

/** Runs `run` at the browser's next idle moment, or in the next task where it cannot tell (Safari). */
export function whenIdle(window: Window, run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run);
  } else {
    window.setTimeout(run);
  }
}

/** What a view draws of a list that is revealed in turns. */
export interface DrawnInTurns<T> {
  /** The items to draw now. */
  readonly shown: Signal<readonly T[]>;
  /** Every item of the list is drawn, a turn ago: what stands below it no longer moves. */
  readonly complete: Signal<boolean>;
  /** The first batch the list received has been drawn whole, a turn ago. */
  readonly firstBatchDrawn: Signal<boolean>;
}

export interface TurnOptions {
  /** How many items a turn draws (a row of a grid, say). */
  readonly perTurn?: number;
  /**
   * Every batch the list receives comes in turns (the pages of a long grid); by default
   * only the first does, and later items are drawn as they come.
   */
  readonly everyBatch?: boolean;
}

/**
 * The items a list receives, drawn `perTurn` a task: the frame around the list is drawn
 * in the task that creates it and each turn in a task of its own after it, so that no
 * single task draws the whole screen or page. Call it in an injection context: the turns
 * end with the view, and the app counts as busy (`whenStable`) until they are done.
 */
export function drawnInTurns<T>(
  items: Signal<readonly T[]>,
  { perTurn = 1, everyBatch = false }: TurnOptions = {},
): DrawnInTurns<T> {
  const pendingTasks = inject(PendingTasks);
  /** How many items are drawn; `Infinity` once the first batch is complete (not `everyBatch`). */
  const count = signal(0);
  /** No turn is due: the last one has been drawn a turn ago. */
  const idle = signal(true);
  const firstBatchDrawn = signal(false);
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
      if (!everyBatch) {
        count.set(Infinity);
      }
      idle.set(true);
      firstBatchDrawn.set(true);
      finish();
      return;
    }
    count.update((drawn) => Math.min(drawn + perTurn, items().length));
    timer = setTimeout(step);
  };

  effect(() => {
    const length = items().length;
    const drawn = untracked(count);
    if (length === 0 || timer !== undefined || drawn === Infinity || drawn >= length) {
      return;
    }
    untracked(() => idle.set(false));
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
    complete: computed(
      () => count() === Infinity || items().length === 0 || (idle() && count() >= items().length),
    ),
    firstBatchDrawn: firstBatchDrawn.asReadonly(),
  };
}
