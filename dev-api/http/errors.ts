import { messages } from './messages.js';

/** A refusal answered as JSON, the way the REST framework answers its exceptions. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === 'object' && body && 'detail' in body ? String(body.detail) : 'refused');
  }
}

/** Error body of a refused form: field name to messages (or nested errors), plus non_field_errors. */
export type ErrorMap = { [field: string]: string[] | ErrorMap | Array<ErrorMap> };

export const notFound = () => new ApiError(404, { detail: messages.notFound });

export const invalidPage = () => new ApiError(404, { detail: messages.invalidPage });

/** 401 for a missing or refused credential; the header tells the client which scheme to use. */
export const unauthorized = (detail: string) =>
  new ApiError(401, { detail }, { 'WWW-Authenticate': 'Token' });

export const notAuthenticated = () => unauthorized(messages.notAuthenticated);

export const methodNotAllowed = (method: string, allow: string) =>
  new ApiError(405, { detail: messages.methodNotAllowed(method) }, { Allow: allow });

export const invalid = (errors: ErrorMap) => new ApiError(400, errors);

export const nonFieldError = (message: string) => invalid({ non_field_errors: [message] });
