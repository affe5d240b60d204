import { Signal, WritableSignal, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { FieldErrors, FieldMap, FieldMetadata, FormValues } from './form.model';
import { isRecord } from '../core/http/is-record';
import { refusalOf } from './refusal';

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

/** The messages of a refusal by field name; `non_field_errors` holds those of no field. */
export type FormMessages = Readonly<Record<string, FieldErrors>>;

export const NO_MESSAGES: FormMessages = Object.freeze({});

/**
 * The messages of a refusal for the fields of `fields` and for none (`non_field_errors`);
 * nothing for a failure without the server's field-keyed body (an HTML error page).
 */
export function refusalMessages(fields: FieldMap, error: unknown): FormMessages {
  const answer = refusalOf(error);
  if (answer === null) {
    return NO_MESSAGES;
  }
  const messages: Record<string, FieldErrors> = {};
  for (const [name, value] of Object.entries(answer)) {
    if ((name === 'non_field_errors' || has(fields, name)) && isFieldErrors(value)) {
      messages[name] = value;
    }
  }
  return messages;
}

const isFieldErrors = (value: unknown): value is FieldErrors =>
  Array.isArray(value) || isRecord(value) || typeof value === 'string';

/**
 * A form described by field metadata: the fields, the value tree that becomes the request
 * body, and the messages of the last refusal. The metadata is only read.
 *
 * The widgets are OnPush and run without zone.js, so the form also offers its value and its
 * messages as signals for templates to read.
 */
export class DynamicForm {
  readonly formGroup: FormGroup;
  /**
   * The messages of the last refusal by field name, none after a success. Written by the
   * form's submission (`submitForm`), which alone knows an answer.
   */
  readonly messages: WritableSignal<FormMessages> = signal(NO_MESSAGES);

  private readonly currentValue = signal<FormValues>({});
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
  }

  static getFormGroup(fields: FieldMap, data?: unknown): FormGroup {
    const values = isRecord(data) ? data : undefined;
    const controls: Record<string, AbstractControl> = {};
    for (const name of Object.keys(fields)) {
      const field = fields[name];
      const initial = values && has(values, name) ? values[name] : '';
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
}
