import { DestroyRef, Signal, inject, isSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, take } from 'rxjs';
import { logUnhandled } from '../core/http/load-failure';
import { NoticeService } from '../core/shell/notice.service';
import { DynamicForm, NO_MESSAGES, refusalMessages } from './dynamic-form';
import { SEND_FAILED_MESSAGE, fieldMessages, firstRefusalMessage } from './refusal';

export interface SubmitFormOptions<T> {
  /**
   * What an accepted submission does. A promise (an alert until closed, a navigation)
   * keeps the form busy until it settles.
   */
  onSuccess?: (answer: T) => unknown;
  /** Said when a failure brings no message of the server's; `SEND_FAILED_MESSAGE` by default. */
  failedMessage?: string;
  /**
   * The fields the screen shows, when not all of the form's: a message of another field
   * has nowhere to stand, so it may go into the toast.
   */
  shownFields?: readonly string[];
  /** A screen that reports failures its own way; nothing else is shown then. */
  onFailure?: (error: unknown) => unknown;
  /**
   * False when an accepted submission must still be acknowledged after its screen has
   * gone (a popover closed meanwhile): cancelling the request would not undo it.
   */
  endsWithScreen?: boolean;
}

/** One form's submissions, as a screen drives and shows them. */
export interface FormSubmitter {
  /** A submission is under way: taps do nothing. */
  readonly busy: Signal<boolean>;
  /** Sends the form as it stands, unless a submission is under way or there is nothing to send. */
  submit(): void;
}

type FormSource = DynamicForm | Signal<DynamicForm | null>;

/**
 * The submit flow of a screen's form. A submission lasts from the tap until its request
 * has failed, or until what its success does has settled: a tap meanwhile does nothing,
 * so a double tap never sends twice, never closes the answer's alert unread and never
 * reaches the screen a navigation brings. `send` runs at the tap that is taken, and may
 * return null to send nothing (the screen has said why).
 *
 * The answer replaces the form's messages: none after a success, the refusal's under
 * its fields after a failure. Then one toast: the first general message, else a message
 * that stands nowhere on the screen, else, when no field shows one either, the screen's
 * failure text. What was typed stays. Create it in the screen's injection context: the
 * request ends with the screen.
 */
export function submitForm<T>(
  form: FormSource,
  send: (form: DynamicForm) => Observable<T> | null,
  options?: SubmitFormOptions<T>,
): FormSubmitter;
/** A screen without a `DynamicForm` (its own inputs): only the toast and the busy guard. */
export function submitForm<T>(
  form: null,
  send: () => Observable<T> | null,
  options?: SubmitFormOptions<T>,
): FormSubmitter;
export function submitForm<T>(
  source: FormSource | null,
  send: (form: DynamicForm) => Observable<T> | null,
  options: SubmitFormOptions<T> = {},
): FormSubmitter {
  const notice = inject(NoticeService);
  const destroyRef = inject(DestroyRef);
  const busy = signal(false);

  const sayFailure = (form: DynamicForm | null, error: unknown): void => {
    const shown = form ? shownNames(form, options.shownFields) : [];
    const message = firstRefusalMessage(error, shown);
    const underFields = shown.some((name) => fieldMessages(error, name).length > 0);
    if (message !== null || !underFields) {
      void notice.toast(message ?? options.failedMessage ?? SEND_FAILED_MESSAGE);
    }
  };

  const submit = (): void => {
    if (busy()) {
      return;
    }
    const form = source === null ? null : isSignal(source) ? source() : source;
    // Nothing to send before the form has come.
    if (source !== null && form === null) {
      return;
    }
    const request = send(form as DynamicForm);
    if (request === null) {
      return;
    }
    busy.set(true);
    let answered = false;
    const settle = (step: () => unknown) => {
      answered = true;
      let outcome: unknown;
      try {
        outcome = step();
      } catch (error) {
        logUnhandled(error);
      }
      if (outcome instanceof Promise) {
        void outcome.catch(logUnhandled).finally(() => busy.set(false));
      } else {
        busy.set(false);
      }
    };
    const once = request.pipe(take(1));
    const sent =
      options.endsWithScreen === false ? once : once.pipe(takeUntilDestroyed(destroyRef));
    sent.subscribe({
      next: (answer) =>
        settle(() => {
          form?.messages.set(NO_MESSAGES);
          return options.onSuccess?.(answer);
        }),
      error: (error: unknown) =>
        settle(() => {
          form?.messages.set(refusalMessages(form.fields, error));
          return options.onFailure ? options.onFailure(error) : sayFailure(form, error);
        }),
      // Ended with its screen, or without an answer: ready for the next tap.
      complete: () => {
        if (!answered) {
          busy.set(false);
        }
      },
    });
  };

  return { busy: busy.asReadonly(), submit };
}

/** The screen's shown fields that the form holds; all of the form's by default. */
function shownNames(form: DynamicForm, names: readonly string[] | undefined): string[] {
  const held = Object.keys(form.fields);
  return names ? names.filter((name) => held.includes(name)) : held;
}
