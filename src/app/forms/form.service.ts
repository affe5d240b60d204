import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrlOfPath } from '../core/http/api-url';
import { DynamicForm } from './dynamic-form';
import * as v from 'valibot';
import { FieldMap, FormValues } from './form.model';
import { describedForm, fieldMapSchema } from './form-metadata.schema';

export const FORM_INFO_MISSING = '폼 정보가 없습니다.';

/** The metadata answer describes no method this member may send. */
export class FormInfoMissingError extends Error {
  constructor() {
    super(FORM_INFO_MISSING);
    this.name = 'FormInfoMissingError';
  }
}

/** Builds forms from the field metadata the server describes, or that a screen supplies. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly http = inject(HttpClient);

  /**
   * OPTIONS `path`: the form of the method the member may send (POST, else PUT),
   * with the record's current values. `names` keeps only those fields, in its order.
   */
  getFormData(path: string, names?: readonly string[] | null): Observable<DynamicForm> {
    return this.http.options<unknown>(apiUrlOfPath(path)).pipe(
      map((answer) => {
        const { fields, values } = describedForm(answer);
        if (fields === null) {
          throw new FormInfoMissingError();
        }
        return new DynamicForm(names ? pick(fields, names) : fields, values);
      }),
    );
  }

  /** A form of the screen's own fields, read as the server's are. */
  getFormFromFields(fields: FieldMap, data?: FormValues | null): DynamicForm {
    return new DynamicForm(v.parse(fieldMapSchema, fields), data);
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
