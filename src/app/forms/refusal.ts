import { ErrorAnswer, isPlainObject } from './form.model';

/**
 * The field-keyed body of a refused request, or null when the failure brought
 * none (no connection, or an HTML error page instead of the server's JSON).
 */
export function refusalOf(error: unknown): ErrorAnswer | null {
  const body = isPlainObject(error) ? error['error'] : undefined;
  return isPlainObject(body) ? (body as ErrorAnswer) : null;
}

/**
 * Every message text of a refusal member, in order: a list of texts, a single
 * text, or a nested field's object of its members' messages. Empty entries are
 * skipped.
 */
export function messageLines(messages: unknown): string[] {
  if (messages === null || messages === undefined || messages === '') {
    return [];
  }
  if (Array.isArray(messages)) {
    return messages.flatMap((item) => messageLines(item));
  }
  if (isPlainObject(messages)) {
    return Object.values(messages).flatMap((item) => messageLines(item));
  }
  return [String(messages)];
}

/** The messages of one field of a refusal. */
export function fieldMessages(error: unknown, field: string): string[] {
  return messageLines(refusalOf(error)?.[field]);
}

/** The messages of the refusal that belong to no field (`non_field_errors`). */
export function generalMessages(error: unknown): string[] {
  return fieldMessages(error, 'non_field_errors');
}
