import { HttpErrorResponse } from '@angular/common/http';
import * as v from 'valibot';

/** What the member reads when a sign-in's answer cannot start a session. */
export const SIGNIN_FAILED_MESSAGE = '로그인에 실패했습니다. 잠시 후 다시 시도해주세요.';

/** The answer of a sign-in or a sign-up, as far as the app reads it. */
export interface TokenAnswer {
  token: string;
}

const tokenAnswerSchema = v.object({ token: v.pipe(v.string(), v.minLength(1)) });

/** The answer's token when it is a non-empty text, else null: "undefined" is never a token. */
export function tokenAnswerOf(answer: unknown): TokenAnswer | null {
  const result = v.safeParse(tokenAnswerSchema, answer);
  return result.success ? result.output : null;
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
