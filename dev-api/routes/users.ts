/*
 * Handles member accounts: sign-up, login, profile, password change and password recovery. Each
 * writing handler first validates the body with a field map and, where fields depend on each
 * other, a check that returns a message or undefined; the state changes only after that. Phone
 * codes live in `ctx.state.pins` and are deleted once a change that relied on them goes through.
 * Sign-up and login both answer with a token from `tokenFor`.
 */
import {
  changePasswordFields,
  codeProblem,
  findMemberByEmail,
  findPasswordFields,
  loginFields,
  profileFields,
  signupFields,
  signupInitialData,
} from '../forms/account.js';
import { validateBody } from '../forms/validate.js';
import { tokenFor } from '../http/auth.js';
import { nonFieldError } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { checkPassword, hashPassword, temporaryPassword } from '../http/passwords.js';
import { created, type Ctx, type ViewDef } from '../http/view.js';
import { pointBalance, presentUser } from '../records/members.js';
import { nextId, type State, type UserRow } from '../state.js';

interface Signup {
  name: string;
  gender: string;
  age_group: number;
  email: string;
  password1: string;
  password2: string;
  phone_number: string;
  code: string;
  marketing?: { sms: boolean; email: boolean };
}

/**
 * `code` is optional because it matters only when the phone number changes.
 */
interface Profile {
  gender: string;
  age_group: number;
  phone_number: string;
  code?: string;
  marketing?: { sms: boolean; email: boolean };
}

/**
 * Nothing leaves the server: the mail is only appended to the state's outbox.
 */
function sendMail(state: State, to: string, text: string) {
  state.outbox.push({
    id: nextId(state, 'outbox'),
    kind: 'mail',
    to,
    text,
    created: state.clock.now(),
  });
}

/**
 * Shared by PUT and PATCH, which differ only in `partial`. Fields that are undefined after
 * validation leave the stored value as it is.
 */
function updateProfile(ctx: Ctx, partial: boolean) {
  const user = ctx.member();
  const values = validateBody<Partial<Profile>>(
    profileFields(),
    ctx.body,
    (v) => {
      // A new phone number must be proven with a code texted to it; the old one needs none.
      if (v.phone_number === undefined || v.phone_number === user.phoneNumber) return undefined;
      // Tested apart from a wrong code, so that a missing one gets its own message.
      if (!v.code) return messages.codeNeededForPhoneChange;
      return codeProblem(ctx.state, v.phone_number, v.code);
    },
    { partial },
  );
  // Reached only when the check above has accepted the code for this number. The pin is deleted so
  // that the same code cannot be used again; sending the old number leaves pins alone.
  if (values.phone_number !== undefined && values.phone_number !== user.phoneNumber) {
    ctx.state.pins.delete(values.phone_number);
    user.phoneNumber = values.phone_number;
  }
  if (values.gender !== undefined) user.gender = values.gender;
  if (values.age_group !== undefined) user.ageGroup = values.age_group;
  // Merged over the stored consents, so a channel missing from the values keeps its setting.
  if (values.marketing !== undefined) user.marketing = { ...user.marketing, ...values.marketing };
  return presentUser(ctx.state, user);
}

export const userViews: ViewDef[] = [
  {
    path: '/api/users/',
    name: 'User List',
    description: 'Sign-up: creates a member and answers with the new session token.',
    permission: 'allowAny',
    forms: { POST: (ctx) => signupFields(ctx.state) },
    formData: { POST: () => signupInitialData() },
    post: (ctx) => {
      // The passwords are compared first, so a mismatch is reported before the phone code is
      // looked at.
      const values = validateBody<Signup>(signupFields(ctx.state), ctx.body, (v) =>
        v.password1 !== v.password2
          ? messages.passwordMismatch
          : codeProblem(ctx.state, v.phone_number, v.code),
      );
      // Only the hash of the password is kept. Leaving out `marketing` counts as no consent on
      // both channels.
      const user: UserRow = {
        id: nextId(ctx.state, 'users'),
        email: values.email,
        name: values.name,
        gender: values.gender,
        ageGroup: values.age_group,
        phoneNumber: values.phone_number,
        passwordHash: hashPassword(values.password1),
        marketing: values.marketing ?? { sms: false, email: false },
        dateJoined: ctx.state.clock.now(),
      };
      ctx.state.users.push(user);
      // Deleted only after the member exists, so a sign-up refused by validation does not use up
      // the code here.
      ctx.state.pins.delete(values.phone_number);
      return created({
        id: user.id,
        email: user.email,
        name: user.name,
        token: tokenFor(ctx.state, user),
      });
    },
  },
  {
    path: '/api/users/login/',
    name: 'User Login',
    description: 'Answers with the session token of the member the e-mail and password name.',
    permission: 'allowAny',
    forms: { POST: () => loginFields() },
    post: (ctx) => {
      const values = validateBody<{ username: string; password: string }>(loginFields(), ctx.body);
      const user = findMemberByEmail(ctx.state, values.username);
      // An unknown e-mail and a wrong password get the same message, so the answer does not reveal
      // which it was. The `!user` test must come first, since the second half reads the user's
      // hash.
      if (!user || !checkPassword(values.password, user.passwordHash)) {
        throw nonFieldError(messages.loginFailed);
      }
      return { token: tokenFor(ctx.state, user) };
    },
  },
  {
    path: '/api/users/me/',
    name: 'User Me',
    permission: 'isAuthenticated',
    forms: { PUT: () => profileFields() },
    formData: {
      // Starting values for the PUT form, including the ones shown with it, such as `points`.
      // `code` starts blank because it is typed in anew for a phone change.
      PUT: (ctx) => {
        const user = ctx.member();
        return {
          id: user.id,
          email: user.email,
          name: user.name,
          gender: user.gender,
          age_group: user.ageGroup,
          phone_number: user.phoneNumber,
          code: '',
          marketing: { ...user.marketing },
          points: pointBalance(ctx.state, user.id),
        };
      },
    },
    get: (ctx) => presentUser(ctx.state, ctx.member()),
    put: (ctx) => updateProfile(ctx, false),
    patch: (ctx) => updateProfile(ctx, true),
  },
  {
    path: '/api/users/me/change_password/',
    name: 'User Change Password',
    permission: 'isAuthenticated',
    forms: { POST: (ctx) => changePasswordFields(ctx.member()) },
    post: (ctx) => {
      const user = ctx.member();
      // The field map is built for this member, here as well as for the form, so both follow the
      // same rules.
      const values = validateBody<{ password1: string; password2: string }>(
        changePasswordFields(user),
        ctx.body,
        (v) => (v.password1 !== v.password2 ? messages.passwordMismatch : undefined),
      );
      user.passwordHash = hashPassword(values.password1);
      return { detail: '비밀번호가 변경되었습니다.' };
    },
  },
  {
    path: '/api/users/find_password/',
    name: 'User Find Password',
    description:
      'Mails a temporary password to the member that name, e-mail and phone number name.',
    permission: 'allowAny',
    forms: { POST: () => findPasswordFields() },
    post: (ctx) => {
      // Filled in by the check below, which already has to find the member; this saves a second
      // search after validation.
      let member: UserRow | undefined;
      validateBody<{ name: string; email: string; phone_number: string; code: string }>(
        findPasswordFields(),
        ctx.body,
        (v) => {
          member = findMemberByEmail(ctx.state, v.email);
          // Name and phone number must both match the member found by e-mail. One message covers
          // each mismatch, and the code is checked only when all three agree.
          if (!member || member.name !== v.name || member.phoneNumber !== v.phone_number) {
            return messages.noSuchMember;
          }
          return codeProblem(ctx.state, v.phone_number, v.code);
        },
      );
      // Past this point the check has returned undefined, which it can do only with a member
      // found, so the `!` marks hold. The old password stops working at once, as its hash is
      // overwritten.
      const password = temporaryPassword();
      member!.passwordHash = hashPassword(password);
      // Uses up the code, so another temporary password needs a new one.
      ctx.state.pins.delete(member!.phoneNumber);
      // The readable password goes only into the mail; the state keeps its hash on the member, and
      // the answer does not contain it.
      sendMail(
        ctx.state,
        member!.email,
        `[키노리아] 임시 비밀번호는 ${password} 입니다. 로그인 후 비밀번호를 꼭 변경해주세요.`,
      );
      return { detail: '임시 비밀번호를 메일로 보내드렸습니다.' };
    },
  },
];
