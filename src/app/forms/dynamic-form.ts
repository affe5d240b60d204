import { isRecord } from '../core/http/is-record';
import { Signal, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { FieldMap, FieldMetadata, FormValues } from './form.model';
import { generalMessages, refusalOf } from './refusal';

/** "Empty" as the required rule sees it: nothing, an empty text or an empty list. */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

const has = (map: object, name: string): boolean => Object.prototype.hasOwnProperty.call(map, name);

/**
 * A form described by field metadata: the fields, the value tree that becomes
 * the request body, and the messages of the last refusal.
 *
 * The widgets are OnPush and run without zone.js, so the form also offers its
 * value and its message changes as signals for templates to read.
 */
export class DynamicForm {
  readonly formGroup: FormGroup;
  /** Form-level messages (`non_field_errors`) of the last refusal. */
  errors: string[] | null = null;

  private readonly errorsVersion = signal(0);
  private readonly currentValue = signal<FormValues>({});

  /** Bumped on every `setErrors`/`clearErrors`; read it to re-render with the messages. */
  readonly version: Signal<number> = this.errorsVersion.asReadonly();
  /** The value of `formGroup`, updated on every change, whoever makes it. */
  readonly value: Signal<FormValues> = this.currentValue.asReadonly();

  constructor(
    readonly fields: FieldMap,
    readonly data?: FormValues | null,
  ) {
    this.formGroup = DynamicForm.getFormGroup(fields, data);
    this.currentValue.set(this.formGroup.value);
    // Lives as long as the group itself, so it needs no unsubscribing.
    this.formGroup.valueChanges.subscribe(() => this.currentValue.set(this.formGroup.value));
    // Metadata objects may be reused by a screen: a new form starts without messages.
    this.clearErrors();
  }

  static getFormGroup(fields: FieldMap, data?: unknown): FormGroup {
    const values = isRecord(data) ? data : undefined;
    const controls: Record<string, AbstractControl> = {};
    for (const name of Object.keys(fields)) {
      const field = fields[name];
      const initial = values && has(values, name) ? values[name] : '';
      field.name = name;
      if (field.type === 'list') {
        controls[name] = DynamicForm.getFormArray(field, initial);
      } else if (field.type === 'nested object') {
        controls[name] = DynamicForm.getFormGroup(field.children ?? {}, initial);
      } else {
        controls[name] = new FormControl<unknown>(
          initial,
          field.required ? Validators.required : null,
        );
      }
    }
    return new FormGroup(controls);
  }

  static getFormArray(field: FieldMetadata, value: unknown): FormArray {
    const elements = Array.isArray(value) ? value : [];
    const controls: AbstractControl[] = [];
    for (const element of elements) {
      const control = DynamicForm.getFormArrayControl(field, element);
      if (control) {
        controls.push(control);
      }
    }
    return new FormArray(controls);
  }

  /** One element of a "list" field; nothing for any other type. */
  static getFormArrayControl(field: FieldMetadata, value: unknown): AbstractControl | null {
    if (field.type !== 'list') {
      return null;
    }
    const start = isEmpty(value) ? '' : value;
    if (field.child?.type === 'nested object') {
      return DynamicForm.getFormGroup(field.child.children ?? {}, start);
    }
    // Elements of a list are always required, whatever the child's own metadata says.
    return new FormControl<unknown>(start, Validators.required);
  }

  /** The current value of the top-level field `name`. */
  getValue(name: string): unknown {
    return (this.formGroup.value as FormValues)[name];
  }

  /** Puts the messages of a refusal on the fields; the values stay as typed. */
  setErrors(error: unknown): void {
    this.clearErrors();
    const answer = refusalOf(error);
    // No body, or one that is not the field-keyed JSON (an HTML error page): only cleared.
    if (answer === null) {
      return;
    }
    if (has(answer, 'non_field_errors')) {
      this.errors = generalMessages(error);
    }
    for (const name of Object.keys(answer)) {
      if (has(this.fields, name)) {
        this.fields[name].errors = answer[name] as FieldMetadata['errors'];
      }
    }
    this.errorsVersion.update((version) => version + 1);
  }

  clearErrors(): void {
    this.errors = null;
    for (const name of Object.keys(this.fields)) {
      this.fields[name].errors = null;
    }
    this.errorsVersion.update((version) => version + 1);
  }
}
