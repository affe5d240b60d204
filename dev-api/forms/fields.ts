/**
 * Serializer fields: one description serves both the OPTIONS metadata of an endpoint and the
 * checks of the bodies it receives, so what the app is told is what the server enforces.
 */

/** The REST framework's own type names, as its metadata writes them. */
export type FieldType =
  | 'string'
  | 'email'
  | 'url'
  | 'integer'
  | 'boolean'
  | 'choice'
  | 'datetime'
  | 'nested object'
  | 'list'
  | 'image upload'
  | 'field';

export interface Choice {
  value: string | number;
  display_name: string;
}

export interface Widget {
  name: string;
  attrs: Record<string, string>;
}

export interface FieldDef {
  type: FieldType;
  label: string;
  required: boolean;
  readOnly: boolean;
  allowBlank?: boolean;
  allowNull?: boolean;
  maxLength?: number;
  minLength?: number;
  helpText?: string;
  choices?: Choice[];
  child?: FieldDef;
  children?: FieldMap;
  widget?: Widget;
  style?: Record<string, string>;
  /** Value taken when the member is absent from the body. */
  default?: unknown;
  /** Runs before the type's own conversion (a field that reads "" as false, for instance). */
  before?: (value: unknown) => unknown;
  /** Conversion for types without a standard one (images, related records). Throws FieldError. */
  parse?: (value: unknown) => unknown;
  /** Field-level rules on the converted value; each gives a message when the value breaks it. */
  validators?: Array<(value: never) => string | undefined>;
}

export type FieldMap = Record<string, FieldDef>;

type Options = Partial<Omit<FieldDef, 'type' | 'label'>>;

const field = (type: FieldType, label: string, options: Options = {}): FieldDef => ({
  required: options.readOnly ? false : (options.required ?? true),
  readOnly: false,
  ...options,
  type,
  label,
});

const input = (type: string): Widget => ({ name: 'input', attrs: { type } });

export const f = {
  text: (label: string, options: Options = {}) =>
    field('string', label, { widget: input('text'), ...options }),
  email: (label: string, options: Options = {}) =>
    field('email', label, { widget: input('text'), maxLength: 254, ...options }),
  url: (label: string, options: Options = {}) =>
    field('url', label, { widget: input('text'), maxLength: 200, ...options }),
  password: (label: string, options: Options = {}) =>
    field('string', label, {
      widget: input('password'),
      ...options,
      style: { input_type: 'password', ...options.style },
    }),
  integer: (label: string, options: Options = {}) => field('integer', label, options),
  choice: (label: string, choices: Choice[], options: Options = {}) =>
    field('choice', label, { widget: { name: 'radio', attrs: {} }, choices, ...options }),
  boolean: (label: string, options: Options = {}) =>
    field('boolean', label, { widget: { name: 'checkbox', attrs: {} }, ...options }),
  nested: (label: string, children: FieldMap, options: Options = {}) =>
    field('nested object', label, { children, ...options }),
  list: (label: string, child: FieldDef, options: Options = {}) =>
    field('list', label, { child, ...options }),
  image: (label: string, parse: (value: unknown) => unknown, options: Options = {}) =>
    field('image upload', label, { parse, ...options }),
  related: (label: string, parse: (value: unknown) => unknown, options: Options = {}) =>
    field('field', label, { parse, ...options }),
  readOnly: (type: FieldType, label: string, options: Options = {}) =>
    field(type, label, { ...options, readOnly: true, required: false }),
};

/** One field as the metadata of an OPTIONS answer describes it. */
export function describeField(def: FieldDef): Record<string, unknown> {
  const info: Record<string, unknown> = {
    type: def.type,
    required: def.required,
    read_only: def.readOnly,
    label: def.label,
  };
  if (def.helpText !== undefined) info['help_text'] = def.helpText;
  if (def.minLength !== undefined) info['min_length'] = def.minLength;
  if (def.maxLength !== undefined) info['max_length'] = def.maxLength;
  if (def.choices && !def.readOnly) info['choices'] = def.choices.map((c) => ({ ...c }));
  if (def.child) info['child'] = describeField(def.child);
  if (def.children) info['children'] = describeFields(def.children);
  if (def.widget) info['widget'] = { name: def.widget.name, attrs: { ...def.widget.attrs } };
  if (def.style) info['style'] = { ...def.style };
  return info;
}

export function describeFields(fields: FieldMap): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, def]) => [name, describeField(def)]),
  );
}
