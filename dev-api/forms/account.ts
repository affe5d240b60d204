/*
 * Builds the field maps for the account forms: sign-up, login, profile, password recovery and
 * change, and phone verification. Small builders hold the labels, limits and rules that several
 * forms share, so a change in `phoneField` reaches each form that calls it. Maps whose validators
 * look at stored data take the state or the user as an argument. The verification code is compared
 * outside the maps, in `codeProblem`, because that check needs two fields at once.
 */
import { messages } from '../http/messages.js';
import { checkPassword } from '../http/passwords.js';
import type { State, UserRow } from '../state.js';
import { f, type Choice, type FieldMap } from './fields.js';

export const genderChoices: Choice[] = [
  { value: 'M', display_name: '남성' },
  { value: 'F', display_name: '여성' },
];

/**
 * The values are numbers, and the last group is open-ended: 20 is shown as `20대`, but 50 as `50대
 * 이상`.
 */
export const ageGroupChoices: Choice[] = [10, 20, 30, 40, 50].map((value) => ({
  value,
  display_name: value === 50 ? '50대 이상' : `${value}대`,
}));

/**
 * Drops spaces and hyphens, so `010-0000 0000` becomes `01000000000`. Other characters stay and
 * are left for the phone pattern to refuse.
 */
export const normalizePhone = (value: unknown) => String(value).replace(/[\s-]/g, '');

export const normalizeEmail = (value: unknown) => String(value).trim().toLowerCase();

/**
 * Only the argument is normalized. A stored address has to be trimmed and in lower case already,
 * or it is not found.
 */
export const findMemberByEmail = (state: State, email: string) =>
  state.users.find((user) => user.email === normalizeEmail(email));

const minPasswordLength = 8;

/**
 * Length is judged first: `1234` is reported as too short, and only a long enough value such as
 * `12345678` as numeric.
 */
const passwordRule = (value: string) =>
  value.length < minPasswordLength
    ? messages.passwordTooShort(minPasswordLength)
    : /^\d+$/.test(value)
      ? messages.passwordNumeric
      : undefined;

/**
 * `parse` runs before the validators, so the pattern sees bare digits: a three-digit prefix and
 * seven or eight more, 10 or 11 in all. The limit of 20 applies earlier, to the text as typed.
 */
const phoneField = () =>
  f.text('휴대폰 번호', {
    widget: { name: 'input', attrs: { type: 'tel' } },
    style: { placeholder: "'-' 없이 숫자만 입력해주세요" },
    maxLength: 20,
    parse: normalizePhone,
    validators: [
      (value: string) => (/^01[016789]\d{7,8}$/.test(value) ? undefined : messages.invalidPhone),
    ],
  });

/**
 * One flag sets both rules: an optional code may be absent or sent as "", while a required one is
 * refused in either case.
 */
const codeField = (required: boolean) =>
  f.text('인증번호', {
    required,
    allowBlank: !required,
    style: { placeholder: '인증번호를 입력해주세요' },
    helpText: '휴대폰으로 받은 인증번호를 입력해주세요.',
  });

/** A check that must be ticked; an untouched check arrives as "" and counts as not ticked. */
const agreement = (label: string) =>
  f.boolean(label, {
    // Without this step "" would be refused as an invalid boolean; as false it reaches the
    // validator and gets the message about agreeing.
    before: (value) => (value === '' ? false : value),
    validators: [(value: boolean) => (value === true ? undefined : messages.agreementRequired)],
  });

const nameField = () =>
  f.text('이름', { maxLength: 30, style: { placeholder: '이름을 입력해주세요' } });

/**
 * `extra` is spread last and can override anything above it. Validators passed this way receive
 * the address already normalized.
 */
const emailField = (extra: Parameters<typeof f.email>[1] = {}) =>
  f.email('이메일', {
    style: { placeholder: '이메일 아이디를 입력해주세요' },
    parse: normalizeEmail,
    ...extra,
  });

/**
 * When the whole member is absent, no value is set for it. When it arrives as an empty object,
 * both consents take their default of false.
 */
const marketingField = () =>
  f.nested(
    '마케팅 정보 수신 동의 (선택)',
    {
      sms: f.boolean('SMS 수신 동의', { required: false, default: false }),
      email: f.boolean('이메일 수신 동의', { required: false, default: false }),
    },
    { required: false },
  );

export const signupFields = (state: State): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  name: nameField(),
  gender: f.choice('성별', genderChoices),
  age_group: f.choice('연령대', ageGroupChoices),
  email: emailField({
    validators: [
      (value: string) => (findMemberByEmail(state, value) ? messages.emailTaken : undefined),
    ],
  }),
  password1: f.password('비밀번호', {
    style: { placeholder: '8자 이상 입력해주세요' },
    validators: [passwordRule],
  }),
  password2: f.password('비밀번호 확인', {
    style: { placeholder: '비밀번호를 한 번 더 입력해주세요' },
  }),
  phone_number: phoneField(),
  code: codeField(true),
  is_agreed_1: agreement('이용약관 동의 (필수)'),
  is_agreed_2: agreement('개인정보 수집 및 이용 동의 (필수)'),
  marketing: marketingField(),
});

export const signupInitialData = () => ({ marketing: { sms: false, email: false } });

/**
 * `username` is plain text, so no address format is enforced here and its case is kept;
 * `findMemberByEmail` normalizes what it is given.
 */
export const loginFields = (): FieldMap => ({
  username: f.text('이메일', { style: { placeholder: '이메일 아이디를 입력해주세요' } }),
  password: f.password('비밀번호', { style: { placeholder: '비밀번호를 입력해 주세요' } }),
  token: f.readOnly('string', 'Token'),
});

export const profileFields = (): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  email: f.readOnly('email', '이메일'),
  name: f.readOnly('string', '이름'),
  gender: f.choice('성별', genderChoices),
  age_group: f.choice('연령대', ageGroupChoices),
  phone_number: phoneField(),
  code: codeField(false),
  marketing: marketingField(),
  points: f.readOnly('integer', '포인트'),
});

export const findPasswordFields = (): FieldMap => ({
  name: nameField(),
  email: emailField(),
  phone_number: phoneField(),
  code: codeField(true),
});

/**
 * The first validator is bound to this user's hash, so the map has to be built for the member who
 * is making the request.
 */
export const changePasswordFields = (user: UserRow): FieldMap => ({
  password: f.password('현재 비밀번호', {
    validators: [
      (value: string) =>
        checkPassword(value, user.passwordHash) ? undefined : messages.currentPasswordWrong,
    ],
  }),
  password1: f.password('새 비밀번호', { validators: [passwordRule] }),
  password2: f.password('새 비밀번호 확인'),
});

export const pinFields = (): FieldMap => ({ phone_number: phoneField() });

/** The object-level check of a verification code texted to that phone number. */
export function codeProblem(state: State, phone: string, code: string): string | undefined {
  // `phone` has to be written exactly as the key in `pins`, without hyphens if it was stored that
  // way. The code is compared as text, so leading zeros count.
  const sent = state.pins.get(phone);
  if (sent === undefined) return messages.codeNotRequested;
  return sent === code ? undefined : messages.codeMismatch;
}
