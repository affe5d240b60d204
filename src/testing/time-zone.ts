/** Runs `body` with the process in another time zone; Node re-reads TZ on assignment. */
export function inTimeZone<T>(zone: string, body: () => T): T {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    if (previous === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = previous;
    }
  }
}
