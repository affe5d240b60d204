/**
 * What the account requests need of a form: its whole value is the body, and the
 * outcome is written back into it. The forms' own model satisfies it.
 */
export interface FormSubmission {
  readonly formGroup: { readonly value: unknown };
  clearErrors(): void;
  setErrors(error: unknown): void;
}
