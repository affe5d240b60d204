import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from '../http/is-record';
import { User } from './user.model';

/** What the member reads when a sign-in's answer cannot start a session. */
export const SIGNIN_FAILED_MESSAGE = '로그인에 실패했습니다. 잠시 후 다시 시도해주세요.';

/** The answer's `token` when it is a non-empty text, else null. */
export function usableToken(answer: unknown): string | null {
  const token = isRecord(answer) ? answer['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A `users/me/` answer the app can store: an object with the member's name, e-mail and points. */
export function isUserRecord(answer: unknown): answer is User {
  return (
    isRecord(answer) &&
    typeof answer['name'] === 'string' &&
    typeof answer['email'] === 'string' &&
    typeof answer['points'] === 'number'
  );
}

/**
 * A successful answer the session cannot use, as a refusal with one general message:
 * forms show it as they show the server's own, and nothing takes it for a refused token.
 */
export function unusableAnswer(): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 200,
    statusText: 'Unusable answer',
    error: { non_field_errors: [SIGNIN_FAILED_MESSAGE] },
  });
}
