/** One option of a "choice" field; `value` keeps the type the server gave it (20 is not "20"). */
export interface FieldChoice {
  value: unknown;
  display_name: string;
}

export interface FieldWidget {
  /** "input" when the server names none. */
  name?: string;
  attrs?: FieldWidgetAttrs;
}

export interface FieldWidgetAttrs {
  /** Input type of a text input: "text", "password", "date", ... */
  type?: string;
  /** Label position that wins over the one the screen asks for. */
  position?: string;
  [attr: string]: unknown;
}

/**
 * A field's messages from the last refusal: normally a list of texts; a nested
 * field is refused with an object of its members' messages.
 */
export type FieldErrors = string | readonly unknown[] | Readonly<Record<string, unknown>>;

/**
 * Field metadata as the server describes it in an OPTIONS answer (or as a screen writes
 * it), decoded by `FormService`: the members the app reads have their types. Only read.
 */
export interface FieldMetadata {
  type?: string;
  required?: boolean;
  label?: string;
  choices?: FieldChoice[];
  child?: FieldMetadata;
  children?: FieldMap;
  widget?: FieldWidget;
  style?: { placeholder?: string; [member: string]: unknown };
  /** The longest text the server takes, in characters. */
  max_length?: number;
  /** Described for the record's sake (an id): not for the member to fill in. */
  read_only?: boolean;
  [member: string]: unknown;
}

/** Field name to metadata; the member order is the order of the form and of the body. */
export type FieldMap = Record<string, FieldMetadata>;

/** Field name to value: initial values, and the body the form sends. */
export type FormValues = Record<string, unknown>;

/** The metadata answer of an endpoint (OPTIONS). */
export interface OptionsAnswer {
  name?: string;
  description?: string;
  actions?: { POST?: FieldMap; PUT?: FieldMap };
  data?: { POST?: FormValues; PUT?: FormValues };
  filters?: FieldMap;
  [member: string]: unknown;
}

/** The body of a refused request: field name to messages, plus messages of no field. */
export interface ErrorAnswer {
  non_field_errors?: string[];
  [field: string]: unknown;
}
