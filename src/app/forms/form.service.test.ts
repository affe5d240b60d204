/*
 * Runs `FormService` against Angular's fake HTTP backend, from the OPTIONS request to the finished
 * `DynamicForm`. Most cases go through `load`, which subscribes, answers the expected request and
 * returns the form or the error that arrived. Reading the outcome straight after is possible
 * because `flush` delivers the answer synchronously. After each case the backend is checked for
 * requests left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from '../core/http/config';
import { DynamicForm } from './dynamic-form';
import { FormService } from './form.service';
import { FieldMap } from './form.model';

/**
 * Shares no field name with `profileFields`, so the key list of a built form shows which method's
 * fields it came from.
 */
const inquiryFields: FieldMap = {
  title: { type: 'string', required: true, label: '제목' },
  content: { type: 'string', required: true, label: '내용' },
  is_secret: { type: 'boolean', required: false, label: '비밀글' },
};

const profileFields: FieldMap = {
  gender: { type: 'choice', required: true, label: '성별', choices: [] },
  phone_number: { type: 'string', required: true, label: '휴대폰 번호' },
};

describe('FormService', () => {
  let service: FormService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // `provideHttpClientTesting` has to come after `provideHttpClient`, since it replaces the
    // backend the latter sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(FormService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered, which is also what proves that the form built
  // from the screen's own metadata sends none.
  afterEach(() => backend.verify());

  function load(path: string, answer: unknown, names?: string[]) {
    const outcome: { form?: DynamicForm; error?: unknown } = {};
    // Subscribing must come before `expectOne`: the request goes out only then, and `expectOne`
    // throws unless exactly one matches.
    service.getFormData(path, names).subscribe({
      next: (form) => (outcome.form = form),
      error: (error) => (outcome.error = error),
    });
    const request = backend.expectOne(`${config.apiUrl}${path}`);
    expect(request.request.method).toBe('OPTIONS');
    request.flush(answer as object | null);
    return outcome;
  }

  it('sends the OPTIONS request only when the caller subscribes', () => {
    const forms = service.getFormData('inquiries/');
    backend.expectNone(`${config.apiUrl}inquiries/`);
    forms.subscribe();
    backend.expectOne(`${config.apiUrl}inquiries/`).flush({ actions: { POST: inquiryFields } });
  });

  // Fields and values are chosen separately. In the third row the fields come from PUT, as there
  // is no POST action, yet the POST data wins, giving 'M'. `phone_number` is missing there and
  // becomes '', while the null in the second row stays null.
  it.each([
    [
      'POST fields with POST data',
      { actions: { POST: inquiryFields, PUT: profileFields }, data: { POST: { title: '문의' } } },
      ['title', 'content', 'is_secret'],
      { title: '문의', content: '', is_secret: '' },
    ],
    [
      'PUT fields when there is no POST, with PUT data',
      { actions: { PUT: profileFields }, data: { PUT: { gender: 'F', phone_number: null } } },
      ['gender', 'phone_number'],
      { gender: 'F', phone_number: null },
    ],
    [
      'POST data before PUT data',
      { actions: { PUT: profileFields }, data: { POST: { gender: 'M' }, PUT: { gender: 'F' } } },
      ['gender', 'phone_number'],
      { gender: 'M', phone_number: '' },
    ],
    [
      'no data at all',
      { name: 'Inquiry List', actions: { POST: inquiryFields } },
      ['title', 'content', 'is_secret'],
      { title: '', content: '', is_secret: '' },
    ],
  ])('builds the form from %s', (_, answer, fieldNames, value) => {
    // Checked first, so that a failed load shows its error rather than a missing form.
    const { form, error } = load('users/me/', answer);
    expect(error).toBeUndefined();
    expect(Object.keys(form!.fields)).toEqual(fieldNames);
    expect(form!.formGroup.value).toEqual(value);
  });

  it('keeps only the named fields, in the order of the names, skipping unknown ones', () => {
    // The names run against the server's order, `nickname` is no field of this form and `content`
    // is not asked for, which leaves `is_secret`, then `title`.
    const { form } = load('inquiries/', { actions: { POST: inquiryFields } }, [
      'is_secret',
      'nickname',
      'title',
    ]);
    expect(Object.keys(form!.fields)).toEqual(['is_secret', 'title']);
    expect(Object.keys(form!.formGroup.value)).toEqual(['is_secret', 'title']);
  });

  // An empty POST is still chosen as the method, but a map without fields counts as no form, just
  // like a missing method.
  it.each([
    ['no actions (a guest asking a member-only form)', { name: 'User Me', data: {} }],
    ['actions without POST or PUT', { actions: { GET: inquiryFields } }],
    ['an empty POST', { actions: { POST: {} } }],
    ['an answer that is no object', null],
  ])('fails with "폼 정보가 없습니다." on %s', (_, answer) => {
    const { form, error } = load('users/me/', answer);
    expect(form).toBeUndefined();
    expect((error as Error).message).toBe('폼 정보가 없습니다.');
  });

  it('hands a refused OPTIONS request to the caller as it came', () => {
    const outcome: { error?: { status?: number } } = {};
    service.getFormData('users/me/').subscribe({ error: (error) => (outcome.error = error) });
    backend
      .expectOne(`${config.apiUrl}users/me/`)
      .flush({ detail: '토큰이 유효하지 않습니다.' }, { status: 401, statusText: 'Unauthorized' });
    // The status survives, so the caller can tell a refusal from the service's own error about a
    // missing form.
    expect(outcome.error?.status).toBe(401);
  });

  it('builds a form from metadata the screen supplies, without a request', () => {
    const form = service.getFormFromFields(
      { username: { type: 'string', label: '이메일' }, save_email: { type: 'boolean' } },
      { username: 'member@example.com' },
    );
    // `save_email` has no initial value, so it starts at '' although it is a boolean.
    expect(form.formGroup.value).toEqual({ username: 'member@example.com', save_email: '' });
  });

  it('decodes the metadata: members of the wrong type, fields and choices that are no records go', () => {
    // Faults are removed at the smallest level: `required`, `label` and `max_length` go but `name`
    // stays, while `broken` goes as a whole. The unread member `extra` is kept.
    const { form } = load('users/', {
      actions: {
        POST: {
          name: { type: 'string', required: 'yes', label: 7, max_length: '30', extra: 1 },
          broken: 'no field',
          age_group: {
            type: 'choice',
            label: '연령대',
            choices: [{ value: 20, display_name: '20대' }, 'thirty', null, { value: 40 }],
          },
          marketing: { type: 'nested object', children: { sms: { type: 'boolean' }, x: 42 } },
          password: {
            type: 'string',
            widget: { attrs: { type: 5 } },
            style: { input_type: 'password' },
          },
        },
      },
    });
    // `toEqual` treats a member set to undefined like an absent one, so this does not tell the two
    // apart. A choice without a `display_name` stays with '', and the wrong `type` leaves `attrs`
    // empty rather than removing the widget.
    expect(form!.fields).toEqual({
      name: { type: 'string', extra: 1 },
      age_group: {
        type: 'choice',
        label: '연령대',
        choices: [
          { value: 20, display_name: '20대' },
          { value: 40, display_name: '' },
        ],
      },
      marketing: { type: 'nested object', children: { sms: { type: 'boolean' } } },
      password: { type: 'string', widget: { attrs: {} }, style: { input_type: 'password' } },
    });
  });
});
