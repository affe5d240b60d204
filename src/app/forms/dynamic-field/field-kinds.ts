import { FieldMetadata } from '../form.model';

export const TEXT_FIELD_TYPES: readonly string[] = [
  'string',
  'text',
  'email',
  'password',
  'tel',
  'number',
  'date',
];

/**
 * The server's own names for fields typed as text. Its read-only fields of these types
 * (a record's id) are described too, and are not for the member to fill in.
 */
export const SERVER_TEXT_FIELD_TYPES: readonly string[] = [
  'url',
  'integer',
  'float',
  'decimal',
  'datetime',
];

/** Texts allowed longer than this (in characters) are written in a box of several lines. */
export const SINGLE_LINE_MAX_LENGTH = 200;
const PLAIN_TEXT_TYPES: readonly string[] = ['string', 'text'];

/** Written into a text input (as opposed to a choice, a check or a field the app cannot show). */
export function isTextField(field: FieldMetadata): boolean {
  const type = field.type ?? '';
  return (
    TEXT_FIELD_TYPES.includes(type) ||
    (field.read_only !== true && SERVER_TEXT_FIELD_TYPES.includes(type))
  );
}

/**
 * A secret, whichever way the metadata says so: the input type, the field type, DRF's
 * `style.input_type` or a name such as `password1`. Never shown in clear.
 */
export function isPassword(field: FieldMetadata, name: string): boolean {
  return (
    field.widget?.attrs?.type === 'password' ||
    field.type === 'password' ||
    field.style?.['input_type'] === 'password' ||
    name.toLowerCase().includes('password')
  );
}

/** The input type of a text field: masked for a secret, e-mail for an address, else as described. */
export function inputTypeOf(field: FieldMetadata, name: string): string {
  if (isPassword(field, name)) {
    return 'password';
  }
  if (field.type === 'email' || field.style?.['input_type'] === 'email') {
    return 'email';
  }
  const described = field.widget?.attrs?.type ?? field.style?.['input_type'];
  return typeof described === 'string' && described !== '' ? described : 'text';
}

/** A plain text with a long limit gets a box that grows with it; a password or a date never does. */
export function isMultiLine(field: FieldMetadata, name: string, screenSaysLong: boolean): boolean {
  if (
    !isTextField(field) ||
    !PLAIN_TEXT_TYPES.includes(field.type ?? '') ||
    inputTypeOf(field, name) !== 'text'
  ) {
    return false;
  }
  const limit = field.max_length;
  return screenSaysLong || (typeof limit === 'number' && limit > SINGLE_LINE_MAX_LENGTH);
}

/**
 * What the browser and the password manager may fill in: the member's sign-in name, the
 * current password, a new one (`password1`/`password2`, DRF's names for a new password and
 * its repetition), a texted code, the member's address, phone number and name.
 */
export function autocompleteOf(field: FieldMetadata, name: string): string {
  if (name === 'username') {
    return 'username';
  }
  if (isPassword(field, name)) {
    return /^(new_?)?password[12]$|^new_?password$/i.test(name)
      ? 'new-password'
      : 'current-password';
  }
  if (name === 'code') {
    return 'one-time-code';
  }
  const type = inputTypeOf(field, name);
  if (type === 'email' || name === 'email') {
    return 'email';
  }
  if (type === 'tel' || name === 'phone_number') {
    return 'tel';
  }
  return name === 'name' ? 'name' : 'off';
}
