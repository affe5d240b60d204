/** One request as the app's HTTP client would send it. */
export interface Outgoing {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** What came back; `failure` is set when nothing did. */
export interface Incoming {
  status: number;
  headers: Headers;
  isJson: boolean;
  body: unknown;
  failure?: string;
}

/** Sends one request; redirects are not followed, so they can be reported. */
export async function send(request: Outgoing, timeoutMs: number): Promise<Incoming> {
  const headers = { ...request.headers };
  let payload: string | undefined;
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(request.body);
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: payload,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    const isJsonType = /^application\/(.+\+)?json\b/i.test(
      response.headers.get('content-type') ?? '',
    );
    let body: unknown = text;
    let isJson = false;
    if (isJsonType && text.trim() !== '') {
      try {
        body = JSON.parse(text);
        isJson = true;
      } catch {
        // Reported by the contract check as an answer without JSON.
      }
    }
    return { status: response.status, headers: response.headers, isJson, body };
  } catch (error) {
    const reason = error as Error & { cause?: { code?: string; message?: string } };
    const failure =
      reason.name === 'TimeoutError'
        ? `no answer within ${timeoutMs / 1000} s`
        : `no answer: ${reason.cause?.code ?? reason.cause?.message ?? reason.message}`;
    return { status: 0, headers: new Headers(), isJson: false, body: undefined, failure };
  }
}
