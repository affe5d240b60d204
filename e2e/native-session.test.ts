/*
 * Runs the app against a recorded native container and checks where the session token ends up and,
 * on Android, what each back press closes. A test opens the app with openNativeApp, seeding
 * whatever the device is meant to hold already, then acts through the screens and reads the native
 * side back with nativeRecord and callsOf. The sign-in helper returns the token the server issued,
 * and the later checks look for that exact value in the secure store, in Preferences and in the
 * collected lines. The home screen is awaited before most of the acting and reading, so that the
 * app has started by then.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/env';
import {
  NATIVE_PLATFORMS,
  SECURE_PREFIX,
  callsOf,
  nativeRecord,
  openNativeApp,
  systemEvent,
} from './support/native-container';
import { settledScreen, shownScreen } from './support/screens';
import { signInThroughApi } from './support/session';

/**
 * The record lists secure entries under the prefixed key, while the `secure` seeds given to
 * openNativeApp use the bare `token`.
 */
const SECURE_TOKEN = `${SECURE_PREFIX}token`;
/** The secure store plugin's KeychainAccess.whenUnlockedThisDeviceOnly. */
const THIS_DEVICE_ONLY = 1;

/**
 * The address alone could match before anything is drawn, so a movie card must be visible too. The
 * pattern ends at `/movie`, so `/movie/11` does not count as home.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/movie$/);
  await expect(shownScreen(page, 'app-movie-list').locator('app-movie-card').first()).toBeVisible();
}

/** Signs in on the sign-in screen, from the side menu, and waits for the home screen. */
async function signInOnScreen(page: Page): Promise<string> {
  await (
    await settledScreen(page)
  )
    .locator('app-header-toolbar')
    .getByRole('button', { name: '메뉴' })
    .click();
  await page.locator('ion-menu .menu-entries ion-item', { hasText: '로그인' }).click();
  const screen = shownScreen(page, 'app-signin');
  await screen.locator('ion-input[data-field="username"] input').fill(DEMO_EMAIL);
  await screen.locator('ion-input[data-field="password"] input').fill(DEMO_PASSWORD);
  // Waiting starts before the click: an answer that came back before the listener existed would be
  // missed and the test would hang until its timeout.
  const answer = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/users/login/'),
  );
  await screen.locator('ion-button.login').click();
  const { token } = (await (await answer).json()) as { token: string };
  await expect(page).toHaveURL(/\/movie$/);
  return token;
}

/** Whether the side menu greets the member: the session is live in the app. */
async function expectSignedIn(page: Page): Promise<void> {
  await (
    await settledScreen(page)
  )
    .locator('app-header-toolbar')
    .getByRole('button', { name: '메뉴' })
    .click();
  await expect(page.locator('ion-menu .greeting')).toContainText(DEMO_EMAIL);
  await page.locator('ion-menu ion-button.menu-close').click();
  // The menu is left fully closed, so that it does not cover the screen for whatever the caller
  // does next.
  await expect(page.locator('ion-menu[menu-id="main"]')).not.toHaveClass(/show-menu/);
}

/** No Preferences key or value holds the token: nothing of the session is kept in the clear. */
async function expectNoTokenInPreferences(page: Page, token: string): Promise<void> {
  const { preferences } = await nativeRecord(page);
  expect(Object.keys(preferences)).not.toContain('token');
  // Values are searched for the token as a substring, so one tucked inside a longer text, such as
  // the JSON of the user, is found as well.
  expect(Object.values(preferences).filter((value) => value.includes(token))).toEqual([]);
}

test.afterEach(async ({ page }) => {
  // Runs after each test here on both platforms, so a policy violation fails a test whose own
  // checks all passed.
  expect((await nativeRecord(page)).cspViolations).toEqual([]);
});

for (const platform of NATIVE_PLATFORMS) {
  test.describe(`the session on ${platform}`, () => {
    test('a sign-in keeps the token in the secure store of this device only', async ({ page }) => {
      const lines = await openNativeApp(page, { platform });
      await expectHome(page);
      const token = await signInOnScreen(page);
      // Polled, because the address may change to home before the write to the secure store has
      // finished.
      await expect.poll(async () => (await nativeRecord(page)).secure[SECURE_TOKEN]).toBe(token);
      const writes = await callsOf(page, 'SecureStorage', 'internalSetItem');
      // Comparing the whole list also fixes the number of writes: a second one, or one with
      // another access level, fails here.
      expect(writes.map((write) => write.access)).toEqual([THIS_DEVICE_ONLY]);
      await expectNoTokenInPreferences(page, token);
      await expectSignedIn(page);
      expect(lines.filter((line) => line.includes(token))).toEqual([]);
    });

    test('a token an older build left in Preferences moves to the secure store', async ({
      page,
      request,
    }) => {
      // Signing in outside the page gives a real token without the app having stored anything
      // itself.
      const session = await signInThroughApi(request);
      const lines = await openNativeApp(page, {
        platform,
        preferences: { token: session.token, user: JSON.stringify(session.user) },
      });
      await expectHome(page);
      // Read once, without polling: the move has to be finished by the time the home screen is
      // shown.
      expect((await nativeRecord(page)).secure[SECURE_TOKEN]).toBe(session.token);
      await expectNoTokenInPreferences(page, session.token);
      await expectSignedIn(page);
      expect(lines.filter((line) => line.includes(session.token))).toEqual([]);
    });

    test('with the secure store failing, the session lives in memory only', async ({ page }) => {
      const lines = await openNativeApp(page, { platform, secureFails: true });
      await expectHome(page);
      const token = await signInOnScreen(page);
      await expectSignedIn(page);
      // Waiting for the one attempted write first gives the next check its meaning: the store is
      // empty because the write failed, not because it had yet to be tried.
      await expect
        .poll(async () => (await callsOf(page, 'SecureStorage', 'internalSetItem')).length)
        .toBe(1);
      expect((await nativeRecord(page)).secure).toEqual({});
      await expectNoTokenInPreferences(page, token);
      expect(lines.filter((line) => line.includes(token))).toEqual([]);
    });
  });
}

test.describe('the Keychain on iOS, which keeps its entries through an uninstall', () => {
  test('a first start after installing anew signs nobody in', async ({ page, request }) => {
    const session = await signInThroughApi(request);
    // Only the secure store is seeded. With Preferences empty, this is the state an uninstall
    // leaves behind on iOS.
    await openNativeApp(page, { platform: 'ios', secure: { token: session.token } });
    await expectHome(page);
    await (
      await settledScreen(page)
    )
      .locator('app-header-toolbar')
      .getByRole('button', { name: '메뉴' })
      .click();
    await expect(
      page.locator('ion-menu .menu-entries ion-item', { hasText: '로그인' }),
    ).toBeVisible();
    // The leftover token has to be removed, not just ignored, or a later start could still find
    // it.
    expect((await nativeRecord(page)).secure).toEqual({});
  });

  test('an update keeps the member signed in, the token written again for this device only', async ({
    page,
    request,
  }) => {
    const session = await signInThroughApi(request);
    // The seeds differ from the test before only in the stored `user`, so that entry is what
    // separates an update from a new installation here.
    await openNativeApp(page, {
      platform: 'ios',
      preferences: { user: JSON.stringify(session.user) },
      secure: { token: session.token },
    });
    await expectHome(page);
    await expectSignedIn(page);
    const writes = await callsOf(page, 'SecureStorage', 'internalSetItem');
    // One write is expected although the token was already there: the entry is stored again under
    // the same key to give it the access level.
    expect(writes.map((write) => [write.prefixedKey, write.access])).toEqual([
      [SECURE_TOKEN, THIS_DEVICE_ONLY],
    ]);
  });
});

// The back key is Android's: iOS has none, and its App plugin never reports one.
test('the back key closes an overlay, then the menu, then a screen, and asks before leaving', async ({
  page,
}) => {
  await openNativeApp(page, { platform: 'android' });
  await expectHome(page);
  const exitQuestion = page.locator('ion-alert', { hasText: '앱을 종료하시겠습니까?' });
  const menu = page.locator('ion-menu[menu-id="main"]');
  // No waiting for an idle moment: the key is heard from the first screen on.
  await systemEvent(page, 'back');
  await expect(exitQuestion).toBeVisible();
  // With the question open, a back press dismisses it and does not count as a yes.
  await systemEvent(page, 'back');
  await expect(exitQuestion).toHaveCount(0);

  await (
    await settledScreen(page)
  )
    .locator('app-header-toolbar')
    .getByRole('button', { name: '메뉴' })
    .click();
  await expect(menu).toHaveClass(/show-menu/);
  await systemEvent(page, 'back');
  await expect(menu).not.toHaveClass(/show-menu/);
  // One press does one thing: closing the menu must not raise the question as well.
  await expect(exitQuestion).toHaveCount(0);
  await expectHome(page);

  await shownScreen(page, 'app-movie-list').locator('app-movie-card').first().click();
  const detail = shownScreen(page, 'app-movie-detail');
  await expect(detail).toBeVisible();
  await detail.locator('app-header-toolbar').getByRole('button', { name: '메뉴' }).click();
  await expect(menu).toHaveClass(/show-menu/);
  await systemEvent(page, 'back');
  await expect(menu).not.toHaveClass(/show-menu/);
  // The menu was open over the detail screen, so this press may close the menu only; the next one
  // leaves the screen.
  await expect(detail).toBeVisible();
  await systemEvent(page, 'back');
  await expectHome(page);
  await expect(exitQuestion).toHaveCount(0);

  await systemEvent(page, 'back');
  await exitQuestion.getByRole('button', { name: '확인' }).click();
  // Polled, since the exit is recorded some time after the click on the confirming button.
  await expect.poll(async () => (await nativeRecord(page)).exited).toBe(true);
  // The count spans the whole test, so it includes the very first press, sent right after the
  // start.
  expect((await nativeRecord(page)).unclaimedBackPresses).toBe(0);
});
