import { loadContract } from '../contract/load.js';

/** The app's API contract, for the server's tests. */
export const contract = loadContract();

/**
 * The contract's complaints about one answer of this server, or none when the contract does
 * not describe that request (an endpoint or status the app never meets) or has no fault.
 */
export function contractProblems(
  method: string,
  url: string,
  status: number,
  contentType: string | undefined,
  body: unknown,
): string[] {
  const path = url.replace(/^\/api/, '').split(/[?#]/)[0];
  const { operation } = contract.find(method.toUpperCase(), path);
  if (!operation || !contract.documents(operation, status)) return [];
  const isJson = String(contentType ?? '').startsWith('application/json');
  return contract
    .checkResponse(operation, status, body, isJson)
    .problems.map((problem) => `${method} ${url} → ${status}: ${problem}`);
}
