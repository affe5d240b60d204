/*
 * Checks that the my page, sign-up and update screens stay usable when one of their API requests
 * fails, with one set of tests per entry in SERVER_FAULTS. Each test sets its fault first, starts
 * waiting for the failed request, navigates, and looks at the screen only after that wait ends.
 */
import {
  SERVER_FAULTS,
  afterFailure,
  expect,
  expectUsableFrame,
  failRequests,
  healRequests,
  test,
} from './support/faults';
import { shownScreen } from './support/screens';
import { asDemoMember } from './support/session';

// A hook also runs after a failed test, where a clean-up line at the end of the test body would be
// skipped.
test.afterEach(async ({ request, agent }) => healRequests(request, agent));

for (const fault of SERVER_FAULTS) {
  test(`the my page stays usable when its history gets ${fault.name}`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    await asDemoMember(page, request);
    await failRequests(request, agent, [{ path: '^/api/points/', fault }]);
    // Started before goto but awaited after it: awaiting here would hang, because the page has not
    // yet been told to load.
    const requested = afterFailure(page, '/api/points/', 'GET', fault);
    await page.goto('/account/me');
    await requested;

    const screen = shownScreen(page, 'app-user-detail');
    await expect(screen.locator('.greeting')).toBeVisible();
    await expect(screen.locator('.segment-button')).toHaveCount(3);
    await expectUsableFrame(page);
    expect(appErrors).toEqual([]);
  });

  test(`the sign-up screen stays usable when its form gets ${fault.name}`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    // The closing $ keeps /api/users/me/ out of the rule, and the method limits it to the OPTIONS
    // request.
    await failRequests(request, agent, [{ path: '^/api/users/$', method: 'OPTIONS', fault }]);
    const requested = afterFailure(page, '/api/users/', 'OPTIONS', fault);
    await page.goto('/account/signup');
    await requested;

    const screen = shownScreen(page, 'app-signup');
    await expect(screen.locator('ion-button.submit')).toBeVisible();
    await expectUsableFrame(page);
    expect(appErrors).toEqual([]);
  });

  test(`the update screen keeps its password form when the profile form gets ${fault.name}`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    await asDemoMember(page, request);
    await failRequests(request, agent, [{ path: '^/api/users/me/$', method: 'OPTIONS', fault }]);
    const requested = afterFailure(page, '/api/users/me/', 'OPTIONS', fault);
    await page.goto('/account/me/update');
    await requested;

    const screen = shownScreen(page, 'app-user-update');
    await expect(screen.locator('.password-fields ion-input')).toHaveCount(3);
    await expectUsableFrame(page);
    expect(appErrors).toEqual([]);
  });
}
