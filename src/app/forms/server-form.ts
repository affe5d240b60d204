import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { keepOnFailure } from '../core/http/load-failure';
import { DynamicForm } from './dynamic-form';
import { FieldMetadata, FormValues } from './form.model';
import { FormService } from './form.service';
import { isTextField } from './dynamic-field/field-kinds';
import { FormSubmitter, SubmitFormOptions, submitForm } from './submit-form';

/**
 * A screen's form as the server describes it (OPTIONS `path`). Create it in the
 * screen's injection context: its request ends with the screen. A failed request
 * leaves the screen without a form; nothing is shown about it.
 */
export class ServerForm {
  readonly form = signal<DynamicForm | null>(null);
  /** The first form is on its way. */
  readonly loading = signal(false);

  private readonly formService = inject(FormService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly path: string) {}

  /** Asks for the metadata; a later answer replaces the form wholesale. */
  load(onLoaded?: (form: DynamicForm) => void): void {
    this.loading.set(this.form() === null);
    this.formService
      .getFormData(this.path)
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        keepOnFailure((form) => {
          onLoaded?.(form);
          this.form.set(form);
        }),
      );
  }
}

/**
 * The names of `names` that the form describes, in the order of `names`. The
 * other fields of the form are not shown but are sent with it.
 */
export function shownFieldNames(
  form: { fields: Readonly<Record<string, FieldMetadata>> },
  names: readonly string[],
): string[] {
  return names.filter((name) => Object.prototype.hasOwnProperty.call(form.fields, name));
}

/** A screen's server-described form with its submissions, as `serverFormScreen` sets it up. */
export interface ServerFormScreen {
  readonly form: Signal<DynamicForm | null>;
  /** The first form is on its way. */
  readonly loading: Signal<boolean>;
  /** The screen's fields that the form describes, in the screen's order. */
  readonly shownNames: Signal<string[]>;
  /** The last shown text field: Enter there sends the form. */
  readonly lastTextField: Signal<string | null>;
  readonly submission: FormSubmitter;
  /** Asks for the form again: a fresh one replaces the filled one. */
  reload(): void;
}

/**
 * The wiring of a screen that shows the form the server describes at `path` (only the
 * `fields` it names, in that order, while every field is sent) and sends its values with
 * `send` through `submitForm`. Create it in the screen's injection context.
 */
export function serverFormScreen<T>(
  path: string,
  fields: readonly string[],
  send: (values: FormValues) => Observable<T>,
  options: Omit<SubmitFormOptions<T>, 'shownFields'> = {},
): ServerFormScreen {
  const serverForm = new ServerForm(path);
  const submission = submitForm(
    serverForm.form,
    (form) => send(form.formGroup.value as FormValues),
    {
      ...options,
      shownFields: fields,
    },
  );
  const shownNames = computed(() => {
    const form = serverForm.form();
    return form ? shownFieldNames(form, fields) : [];
  });
  const lastTextField = computed(() => {
    const form = serverForm.form();
    const texts = shownNames().filter((name) => form && isTextField(form.fields[name]));
    return texts.at(-1) ?? null;
  });
  serverForm.load();
  return {
    form: serverForm.form.asReadonly(),
    loading: serverForm.loading.asReadonly(),
    shownNames,
    lastTextField,
    submission,
    reload: () => serverForm.load(),
  };
}
