import { Page, Route, expect } from '@playwright/test';

/** Holds back the answers that `matches` picks until `release` is called for them. */
export async function holdAnswers(page: Page, matches: (url: URL) => boolean) {
  const held: Route[] = [];
  let open = false;
  await page.route(
    (url) => matches(url),
    async (route) => {
      if (open || route.request().method() === 'OPTIONS') return route.continue();
      held.push(route);
    },
  );
  return {
    waitForRequest: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The address is the API's `path`, with `param` set to the value given when one is given. */
export const isApi = (url: URL, path: string, param?: [string, string]) =>
  url.pathname === `/api/${path}` && (!param || url.searchParams.get(param[0]) === param[1]);
