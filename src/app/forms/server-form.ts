import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { keepOnFailure } from '../core/http/load-failure';
import { DynamicForm } from './dynamic-form';
import { FieldMetadata } from './form.model';
import { FormService } from './form.service';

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
