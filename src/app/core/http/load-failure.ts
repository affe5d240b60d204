import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Observer } from 'rxjs';

/**
 * A short account of a failure for the log: the status and address of a failed
 * request, never its headers (they carry the member's token).
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `${error.status || 'no answer'} ${error.statusText || ''} ${error.url ?? ''}`.replace(
      /\s+/g,
      ' ',
    );
  }
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

/** Writes a failure that stops a piece of the app (a start, a navigation, a device store) to the console log. */
export function logError(error: unknown): void {
  console.error(`failure: ${describeFailure(error)}`);
}

/** Writes a failure that no caller handles to the console log. */
export function logUnhandled(error: unknown): void {
  console.warn(`unhandled failure: ${describeFailure(error)}`);
}

/** The server says the record asked for does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === HttpStatusCode.NotFound;
}

/**
 * Handlers for a load whose failure changes nothing on the screen: what is
 * shown stays shown, and the failure only goes to the log. A detail screen
 * hears through `onNotFound` that its record does not exist, so it can say so.
 */
export function keepOnFailure<T>(
  next?: (value: T) => void,
  { onNotFound }: { onNotFound?: () => void } = {},
): Partial<Observer<T>> {
  return {
    next,
    error: (error: unknown) => {
      if (onNotFound && isNotFound(error)) {
        onNotFound();
        return;
      }
      logUnhandled(error);
    },
  };
}
