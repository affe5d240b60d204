import { APIRequestContext, expect } from '@playwright/test';
import { API_URL } from './env';

export interface PagedAnswer<T> {
  count: number;
  next: string | null;
  results: T[];
}

/**
 * A GET on the dev API, for the figures a test compares the screen with: as a
 * guest, or as the member whose token is given.
 */
export async function apiGet<T>(
  request: APIRequestContext,
  path: string,
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = token ? { Authorization: `Token ${token}` } : {};
  const answer = await request.get(`${API_URL}${path}`, { headers });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as T;
}

/** Every record of a paged list, following `next` to its end, as a list that pages to its end shows them. */
export async function apiGetAll<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const records: T[] = [];
  let next: string | null = `${API_URL}${path}`;
  while (next !== null) {
    const answer = await request.get(next);
    expect(answer.ok(), await answer.text()).toBe(true);
    const page = (await answer.json()) as PagedAnswer<T>;
    records.push(...page.results);
    next = page.next;
  }
  return records;
}

/** A GET on the dev API as the member whose token is given. */
export async function memberGet<T>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const answer = await request.get(path.startsWith('http') ? path : `${API_URL}${path}`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as T;
}
