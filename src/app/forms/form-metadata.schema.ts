import * as v from 'valibot';
import { Schema, lenientList, optionalOf, orEmpty, strictRecord } from '../core/http/lenient';
import { FieldChoice, FieldMap, FieldMetadata, FormValues } from './form.model';
import { isRecord } from '../core/http/is-record';

const optionalText = () => optionalOf(v.string());

/** A choice keeps its value's own type (20 is not "20"); one that is no record is dropped. */
const choiceSchema: Schema<FieldChoice> = strictRecord({
  value: v.unknown(),
  display_name: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((name) =>
        typeof name === 'string' || typeof name === 'number' ? String(name) : '',
      ),
    ),
    '',
  ),
});

const widgetSchema = strictRecord({
  name: optionalText(),
  attrs: optionalOf(
    strictRecord({ type: optionalText(), position: optionalText() }) as Schema<
      Record<string, unknown> & { type?: string; position?: string }
    >,
  ),
});

/** One field's metadata: the members the app reads get their types, or go. */
const fieldSchema: Schema<FieldMetadata> = v.lazy(() =>
  strictRecord({
    type: optionalText(),
    required: optionalOf(v.boolean()),
    read_only: optionalOf(v.boolean()),
    label: optionalText(),
    max_length: optionalOf(v.pipe(v.number(), v.finite())),
    choices: optionalOf(lenientList(choiceSchema)),
    child: optionalOf(fieldSchema),
    children: optionalOf(fieldMapSchema),
    widget: optionalOf(widgetSchema),
    style: optionalOf(strictRecord({ placeholder: optionalText() })),
  }),
);

/** Field name to metadata, in the server's order; a field described as no record is left out. */
export const fieldMapSchema: Schema<FieldMap> = v.lazy(() =>
  orEmpty(
    v.pipe(
      v.custom<Record<string, unknown>>(isRecord),
      v.transform((fields) => {
        const decoded: FieldMap = {};
        for (const [name, field] of Object.entries(fields)) {
          const result = v.safeParse(fieldSchema, field);
          if (result.success) {
            decoded[name] = result.output;
          }
        }
        return decoded;
      }),
    ),
  ),
);

/** What a form needs of an OPTIONS answer: the fields of the method it sends, and the values. */
export interface DescribedForm {
  fields: FieldMap | null;
  values: FormValues;
}

const methodMembers = (value: unknown): { POST?: unknown; PUT?: unknown } =>
  isRecord(value) ? value : {};

/**
 * The form of an OPTIONS answer: POST's fields, else PUT's (null when neither describes a
 * field: the member may send nothing here), with the record's current values.
 */
export function describedForm(answer: unknown): DescribedForm {
  const top = isRecord(answer) ? answer : {};
  const actions = methodMembers(top['actions']);
  const data = methodMembers(top['data']);
  const method = isRecord(actions.POST) ? 'POST' : isRecord(actions.PUT) ? 'PUT' : null;
  if (method === null) {
    return { fields: null, values: {} };
  }
  const fields = v.parse(fieldMapSchema, actions[method]);
  const values = [data.POST, data.PUT].find(isRecord) ?? {};
  return { fields: Object.keys(fields).length > 0 ? fields : null, values };
}
