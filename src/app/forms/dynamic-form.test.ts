/*
 * Pins down how `DynamicForm` turns field metadata and initial data into an Angular control tree,
 * and how `refusalMessages` sorts the body of a refused request by field. The tree cases mostly
 * start from `signupFields`, which has a field for each branch of the builders: a single control,
 * a nested group, a list of values and a list of groups. The static list builders are then called
 * directly with unusual starting values. No `TestBed` is needed, since forms and signals work as
 * plain objects outside dependency injection.
 */
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { DynamicForm, NO_MESSAGES, refusalMessages } from './dynamic-form';
import { FieldMap, FieldMetadata } from './form.model';

const text = (label: string, required = true): FieldMetadata => ({
  type: 'string',
  required,
  label,
  widget: { name: 'input', attrs: { type: 'text' } },
});

/** A sign-up-like form: texts, a typed choice, an agreement, a nested object and lists. */
function signupFields(): FieldMap {
  // The member order counts: controls are created in it, and the first case compares it with the
  // keys of the form's value. The child of `genres` says it is not required, which shows that list
  // elements ignore that flag.
  return {
    name: text('이름'),
    nickname: text('별명', false),
    age_group: {
      type: 'choice',
      required: true,
      label: '연령대',
      choices: [
        { value: 10, display_name: '10대' },
        { value: 20, display_name: '20대' },
      ],
    },
    is_agreed_1: { type: 'boolean', required: true, label: '이용약관 동의 (필수)' },
    marketing: {
      type: 'nested object',
      required: false,
      label: '마케팅 정보 수신 동의 (선택)',
      children: {
        sms: { type: 'boolean', required: false, label: 'SMS' },
        email: { type: 'boolean', required: true, label: '이메일' },
      },
    },
    genres: {
      type: 'list',
      required: false,
      label: '선호 장르',
      child: { type: 'integer', required: false, label: '장르' },
    },
    links: {
      type: 'list',
      required: false,
      label: '링크',
      child: {
        type: 'nested object',
        label: '링크',
        children: { url: text('주소'), title: text('제목', false) },
      },
    },
  };
}

/**
 * Only `status` and `error` are given, the two members of Angular's `HttpErrorResponse` that these
 * cases vary.
 */
const refusal = (body: unknown, status = 400) => ({ status, error: body });

describe('DynamicForm', () => {
  describe('value tree', () => {
    it('sends every untouched field as "" in field order, required and boolean ones included', () => {
      const form = new DynamicForm(signupFields());
      // Compared as arrays because `toEqual` ignores the key order of objects, so the next check
      // alone would miss a reordered body.
      expect(Object.keys(form.formGroup.value)).toEqual(Object.keys(form.fields));
      // Without data each field starts from ''. That is no array, so both lists become [], and no
      // record, so `marketing` is still built with each of its members at ''.
      expect(form.formGroup.value).toEqual({
        name: '',
        nickname: '',
        age_group: '',
        is_agreed_1: '',
        marketing: { sms: '', email: '' },
        genres: [],
        links: [],
      });
      // Validity is never consulted: the required empty name is sent as it is.
      expect(form.formGroup.get('name')!.hasError('required')).toBe(true);
    });

    // The fallback to '' depends on whether the data has the member, not on its value: null, 20
    // and false are present and stay, while `nickname` is absent and gets ''.
    it.each([
      ['a null value starts at null, not at ""', { name: null }, 'name', null],
      ['a value of another type is kept as given', { age_group: 20 }, 'age_group', 20],
      ['false stays false', { is_agreed_1: false }, 'is_agreed_1', false],
      ['a member missing from data starts at ""', { other: 'x' }, 'nickname', ''],
    ])('%s', (_, data, name, expected) => {
      const form = new DynamicForm(signupFields(), data);
      expect(form.getValue(name)).toEqual(expected);
      expect(form.formGroup.get(name)!.value).toEqual(expected);
    });

    it.each([
      ['required and empty', text('이름', true), '', true],
      ['required and null', text('이름', true), null, true],
      ['required and filled', text('이름', true), '홍길동', false],
      ['not required and empty', text('별명', false), '', false],
    ])('a single value %s is invalid: %s', (_, field, value, invalid) => {
      const form = new DynamicForm({ name: field }, { name: value });
      expect(form.formGroup.get('name')!.invalid).toBe(invalid);
    });

    it('turns a list of two numbers into two values that are each required', () => {
      // 0 is not empty to `isEmpty`, so it stays 0 instead of becoming ''.
      const form = new DynamicForm(signupFields(), { genres: [3, 0] });
      const genres = form.formGroup.get('genres') as FormArray;
      expect(genres.controls).toHaveLength(2);
      expect(genres.controls.every((control) => control instanceof FormControl)).toBe(true);
      expect(form.getValue('genres')).toEqual([3, 0]);

      genres.at(0).setValue('');
      // Each element carries its own required validator, so emptying the first leaves the second
      // valid; `Validators.required` accepts 0.
      expect(genres.at(0).hasError('required')).toBe(true);
      expect(genres.at(1).valid).toBe(true);
    });

    it('builds a nested object from the matching member of the data, by dotted path', () => {
      // `other` has no field in the metadata. The builder walks the fields, not the data, so it
      // never reaches the form.
      const form = new DynamicForm(signupFields(), { marketing: { sms: true, other: 1 } });
      expect(form.formGroup.get('marketing')).toBeInstanceOf(FormGroup);
      expect(form.formGroup.get('marketing.sms')!.value).toBe(true);
      expect(form.formGroup.get('marketing.email')!.value).toBe('');
      expect(form.formGroup.get('marketing.email')!.hasError('required')).toBe(true);
      expect(form.getValue('marketing')).toEqual({ sms: true, email: '' });
    });

    it.each([null, '', 'text'])('gives a nested object of %j empty members', (value) => {
      const form = new DynamicForm(signupFields(), { marketing: value });
      expect(form.getValue('marketing')).toEqual({ sms: '', email: '' });
    });

    it('builds each element of a list of nested objects as a group', () => {
      // The null element is not skipped: it is first turned into '', from which the group builder
      // makes a row with both members empty.
      const form = new DynamicForm(signupFields(), {
        links: [{ url: 'https://a.example', title: 'A' }, null],
      });
      expect(form.getValue('links')).toEqual([
        { url: 'https://a.example', title: 'A' },
        { url: '', title: '' },
      ]);
      // The index is a path segment like any name, so this reaches the `url` of the second row.
      expect(form.formGroup.get('links.1.url')!.hasError('required')).toBe(true);
    });

    it('leaves the metadata it was given as it was', () => {
      const fields = signupFields();
      // A deep copy taken beforehand; comparing the object with itself would pass even after a
      // change.
      const before = structuredClone(fields);
      new DynamicForm(fields);
      expect(fields).toEqual(before);
    });

    it('shows a change made through any node in the form value and its signal', () => {
      const form = new DynamicForm(signupFields(), { name: '홍길동' });
      // The constructor sets the signal once by hand, because `valueChanges` does not emit the
      // starting value.
      expect(form.value()['name']).toBe('홍길동');
      // Setting a nested control updates its parents up to the root group, whose `valueChanges`
      // then refreshes the signal.
      form.formGroup.get('marketing.sms')!.setValue(true);
      expect(form.getValue('marketing')).toEqual({ sms: true, email: '' });
      expect(form.value()['marketing']).toEqual({ sms: true, email: '' });
    });
  });

  describe('static builders', () => {
    const list: FieldMetadata = { type: 'list', child: { type: 'string', required: false } };

    // Anything but an array counts as no elements, so '' does not become a list holding one empty
    // text.
    it.each([
      ['nothing', undefined],
      ['null', null],
      ['the empty text', ''],
      ['an empty list', []],
    ])('getFormArray of %s is an empty list', (_, value) => {
      expect(DynamicForm.getFormArray(list, value).length).toBe(0);
    });

    // An element that is null or [] starts at '', the same empty value as an untouched single
    // field, while 0 is kept.
    it.each([
      ['null', null, ''],
      ['an empty list', [], ''],
      ['zero', 0, 0],
      ['a text', 'x', 'x'],
    ])('getFormArrayControl starts %s at %j', (_, value, expected) => {
      const control = DynamicForm.getFormArrayControl(list, value)!;
      expect(control.value).toEqual(expected);
    });

    it('getFormArrayControl gives nothing for a field that is not a list', () => {
      // `getFormArray` relies on this null to leave such an element out.
      expect(DynamicForm.getFormArrayControl({ type: 'string' }, 'x')).toBeNull();
    });
  });

  describe('refusal messages', () => {
    // A member is kept when it is `non_field_errors` or a known top-level field, so `unknown` and
    // `detail` are dropped without losing `nickname`. The nested object stays whole under
    // `marketing`; it is not flattened into `marketing.sms`.
    it.each([
      [
        'messages keyed by field',
        {
          name: ['이 필드는 필수 항목입니다.'],
          age_group: ['"1"이 유효하지 않은 선택(choice)입니다.'],
        },
        {
          name: ['이 필드는 필수 항목입니다.'],
          age_group: ['"1"이 유효하지 않은 선택(choice)입니다.'],
        },
      ],
      [
        'only non_field_errors',
        { non_field_errors: ['인증번호가 일치하지 않습니다.'] },
        { non_field_errors: ['인증번호가 일치하지 않습니다.'] },
      ],
      [
        'an unknown member, left out while the others apply',
        { unknown: ['x'], detail: 'y', nickname: ['너무 깁니다.', '금지어입니다.'] },
        { nickname: ['너무 깁니다.', '금지어입니다.'] },
      ],
      [
        'a nested refusal, whole on its top-level field',
        { marketing: { sms: ['유효한 불리언(boolean) 값이어야 합니다.'] } },
        { marketing: { sms: ['유효한 불리언(boolean) 값이어야 합니다.'] } },
      ],
    ])('%s', (_, body, expected) => {
      expect(refusalMessages(signupFields(), refusal(body))).toEqual(expected);
    });

    it.each([
      [
        'a failure without a body (no connection)',
        { status: 0, error: new ProgressEvent('error') },
      ],
      ['an HTML error page', { status: 500, error: '<html>Server Error</html>' }],
      ['an error that is no request failure', new Error('boom')],
      ['nothing', undefined],
    ])('none for %s', (_, error) => {
      // `toEqual` compares content, so any empty result passes, be it the shared constant or a new
      // object.
      expect(refusalMessages(signupFields(), error)).toEqual(NO_MESSAGES);
    });

    it('a new form starts without messages', () => {
      expect(new DynamicForm(signupFields()).messages()).toEqual({});
    });
  });
});
