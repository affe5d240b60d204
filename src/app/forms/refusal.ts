import { isRecord } from '../core/http/is-record';
import { ErrorAnswer } from './form.model';

/**
 * The field-keyed body of a refused request, or null when the failure brought
 * none (no connection, or an HTML error page instead of the server's JSON).
 */
export function refusalOf(error: unknown): ErrorAnswer | null {
  const body = isRecord(error) ? error['error'] : undefined;
  return isRecord(body) ? body : null;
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
  if (isRecord(messages)) {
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

/**
 * The first message of a refusal for a toast: a general one first, else the first of
 * another member's, leaving out the fields in `shownFields` (their messages stand under
 * them); null when there is none. Blank texts are no message.
 */
export function firstRefusalMessage(
  error: unknown,
  shownFields: readonly string[] = [],
): string | null {
  const status = isRecord(error) ? error['status'] : undefined;
  const refusal = refusalOf(error);
  // A fault's text (a 5xx, no answer) does not speak to the member.
  if (typeof status !== 'number' || status < 200 || status >= 500 || refusal === null) {
    return null;
  }
  // The app's own refusal of an unusable success comes as a general message too.
  const general = firstText(generalMessages(error));
  // Another member's text only from a refusal (4xx): cut-off JSON carries its own `text`.
  if (general !== null || status < 400) {
    return general;
  }
  for (const [name, messages] of Object.entries(refusal)) {
    if (name === 'non_field_errors' || shownFields.includes(name)) {
      continue;
    }
    const first = firstText(messageLines(messages));
    if (first !== null) {
      return first;
    }
  }
  return null;
}

const firstText = (lines: readonly string[]): string | null =>
  lines.find((line) => line.trim() !== '') ?? null;

/** Said when a submission failed without a message of the server's (no connection, a server fault). */
export const SEND_FAILED_MESSAGE = '등록하지 못했습니다. 잠시 후 다시 시도해주세요.';
