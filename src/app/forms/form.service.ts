import { isRecord } from '../core/http/is-record';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrlOfPath } from '../core/http/api-url';
import { DynamicForm } from './dynamic-form';
import { FieldMap, FormValues, OptionsAnswer } from './form.model';

export const FORM_INFO_MISSING = '폼 정보가 없습니다.';

/** The metadata answer describes no method this member may send. */
export class FormInfoMissingError extends Error {
  constructor() {
    super(FORM_INFO_MISSING);
    this.name = 'FormInfoMissingError';
  }
}

const mapOrNothing = <T>(value: unknown): T | undefined =>
  isRecord(value) ? (value as T) : undefined;

/** Builds forms from the field metadata the server describes, or that a screen supplies. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly http = inject(HttpClient);

  /**
   * OPTIONS `path`: the form of the method the member may send (POST, else PUT),
   * with the record's current values. `names` keeps only those fields, in its order.
   */
  getFormData(path: string, names?: readonly string[] | null): Observable<DynamicForm> {
    return this.http.options<OptionsAnswer>(apiUrlOfPath(path)).pipe(
      map((answer) => {
        const actions = mapOrNothing<OptionsAnswer['actions']>(answer?.actions);
        const described =
          mapOrNothing<FieldMap>(actions?.POST) ?? mapOrNothing<FieldMap>(actions?.PUT);
        const data = mapOrNothing<OptionsAnswer['data']>(answer?.data);
        const values =
          mapOrNothing<FormValues>(data?.POST) ?? mapOrNothing<FormValues>(data?.PUT) ?? {};
        if (!described || Object.keys(described).length === 0) {
          throw new FormInfoMissingError();
        }
        return new DynamicForm(names ? pick(described, names) : described, values);
      }),
    );
  }

  getFormFromFields(fields: FieldMap, data?: FormValues | null): DynamicForm {
    return new DynamicForm(fields, data);
  }
}

function pick(fields: FieldMap, names: readonly string[]): FieldMap {
  const picked: FieldMap = {};
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(fields, name)) {
      picked[name] = fields[name];
    }
  }
  return picked;
}
