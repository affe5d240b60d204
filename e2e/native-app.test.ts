/*
 * Opens the app in a simulated native container, on each platform in turn, and checks which screen
 * it shows after a plain start, a notification or a link. Launch options stand for what happened
 * while the app was closed, and `systemEvent` delivers the same things while it runs.
 * `nativeRecord` reads back what the container noted, such as the hidden splash. Several tests
 * then go back or count the stacked screens, because a correct address alone doesn't prove that
 * the navigation beneath it is right.
 */
import { Page, expect, test } from '@playwright/test';
import {
  NATIVE_PLATFORMS,
  NativeContainerOptions,
  NativePlatform,
  nativeRecord,
  notificationData,
  openNativeApp,
  systemEvent,
} from './support/native-container';
import { PagedAnswer, apiGet } from './support/api';
import { settledScreen, shownScreen } from './support/screens';
import { signInThroughApi } from './support/session';

/** The host whose https links open the app: the build's APP_HOST. */
const APP_HOST = process.env.APP_HOST || 'app.kinoria.example';

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/movie$/);
  await expect(shownScreen(page, 'app-movie-list').locator('app-movie-card').first()).toBeVisible();
}

/** One screen back: the back key on Android, the header's back button on iOS (it has no key). */
async function goBack(page: Page, platform: NativePlatform): Promise<void> {
  if (platform === 'android') {
    await systemEvent(page, 'back');
  } else {
    await (await settledScreen(page)).getByRole('button', { name: '뒤로' }).click();
  }
}

// Runs after each test while its page is still open, so every test here has to open the app
// through the container for a record to exist.
test.afterEach(async ({ page }) => {
  // The web build may carry a Content-Security-Policy: nothing the app does may break it.
  expect((await nativeRecord(page)).cspViolations).toEqual([]);
});

for (const platform of NATIVE_PLATFORMS) {
  test.describe(`the installed app on ${platform}`, () => {
    test('starts on the home screen with its movies and hides the splash', async ({ page }) => {
      // Taken before the app is opened, so the start-up itself counts towards the five seconds. If
      // the address is right after 1200 ms, the first card has 3800 ms left.
      const started = Date.now();
      const lines = await openNativeApp(page, { platform });
      await expect(page).toHaveURL(/\/movie$/, { timeout: 5000 });
      await expect(
        shownScreen(page, 'app-movie-list').locator('app-movie-card').first(),
      ).toBeVisible({ timeout: 5000 - (Date.now() - started) });
      await expect(page.locator('#boot-screen')).toHaveCount(0);
      await expect.poll(async () => (await nativeRecord(page)).splashHidden).toBe(true);
      // The app must see the platform under test; in an ordinary browser Capacitor reports "web".
      expect(await page.evaluate(() => (window as any).Capacitor.getPlatform())).toBe(platform);
      // Capacitor words a call to a plugin that has no implementation this way, so such a line
      // means that the container or the app lacks one.
      expect(lines.filter((line) => /not implemented/i.test(line))).toEqual([]);
    });

    // Screens to be opened by a tap on a closed app. `signedIn` puts a session in place, which the
    // my page needs, and `options` are spread last, so they win over the defaults.
    const coldTaps: {
      name: string;
      url: string;
      screen: string;
      options?: Partial<NativeContainerOptions>;
      signedIn?: boolean;
    }[] = [
      { name: 'an event', url: '/event/1', screen: 'app-event-detail' },
      { name: 'a trailer', url: '/movie/11', screen: 'app-movie-detail' },
      {
        name: 'the my page, with a stored session and a slow secure store',
        url: '/account/me',
        screen: 'app-user-detail',
        options: { secureDelayMs: 1500 },
        signedIn: true,
      },
    ];
    for (const { name, url, screen, options, signedIn } of coldTaps) {
      test(`a notification tapped while closed opens ${name}, and back leads home`, async ({
        page,
        request,
      }) => {
        // Without a session this is null, and spreading null below adds no options. With one, the
        // token goes into the secure store and the user record into Preferences.
        const session = signedIn ? await signInThroughApi(request) : null;
        const lines = await openNativeApp(page, {
          platform,
          launchTap: notificationData(url),
          ...(session && {
            secure: { token: session.token },
            preferences: { user: JSON.stringify(session.user) },
          }),
          ...options,
        });
        await expect(page).toHaveURL(new RegExp(`${url}$`));
        await expect(shownScreen(page, screen)).toBeVisible();
        // Nothing was visited before this screen, so the step back works only if the app has put
        // the home screen beneath it.
        await goBack(page, platform);
        await expectHome(page);
        if (session) {
          expect(lines.filter((line) => line.includes(session.token))).toEqual([]);
        }
      });
    }

    test('a notification tapped or received while the app runs opens its screen at once', async ({
      page,
    }) => {
      await openNativeApp(page, { platform });
      // The home screen has to stand first; otherwise the events below could still count as part
      // of the start.
      await expectHome(page);
      await systemEvent(page, 'tap', notificationData('/event/1'));
      await expect(shownScreen(page, 'app-event-detail')).toBeVisible();
      await expect(page).toHaveURL(/\/event\/1$/);
      // No tap here: merely receiving the notification while the app runs is expected to open its
      // screen.
      await systemEvent(page, 'receive', notificationData('/movie/11'));
      await expect(shownScreen(page, 'app-movie-detail')).toBeVisible();
      await expect(page).toHaveURL(/\/movie\/11$/);
    });

    test('a link on the app host opens its screen, from a cold start and while running', async ({
      page,
    }) => {
      await openNativeApp(page, { platform, launchUrl: `https://${APP_HOST}/event/1` });
      await expect(shownScreen(page, 'app-event-detail')).toBeVisible();
      await expect(page).toHaveURL(/\/event\/1$/);
      // The query is part of the expected address below, so it has to survive the way from the
      // link to the router.
      await systemEvent(page, 'link', `https://${APP_HOST}/movie/11?from=share`);
      await expect(shownScreen(page, 'app-movie-detail')).toBeVisible();
      await expect(page).toHaveURL(/\/movie\/11\?from=share$/);
    });

    test('a link to another trailer opens it over the shown one, and back shows the first again', async ({
      page,
      request,
    }) => {
      const movies = await apiGet<PagedAnswer<{ title: string; main_trailer_id: number | null }>>(
        request,
        'movies/',
      );
      // Needs at least two movies with a main trailer, since that trailer's id forms the address.
      const [first, second] = movies.results.filter((movie) => movie.main_trailer_id !== null);
      // Locators are evaluated at each use, so this one reads the title of whichever trailer is on
      // top at that moment.
      const shownTitle = shownScreen(page, 'app-movie-detail').locator('app-header-toolbar .title');
      await openNativeApp(page, {
        platform,
        launchUrl: `https://${APP_HOST}/movie/${first.main_trailer_id}`,
      });
      await expect(shownTitle).toHaveText(first.title);
      await systemEvent(page, 'link', `https://${APP_HOST}/movie/${second.main_trailer_id}`);
      await expect(page).toHaveURL(new RegExp(`/movie/${second.main_trailer_id}$`));
      // A screen of its own, over the first trailer's, which stays underneath.
      await expect(page.locator('app-movie-detail.ion-page-hidden')).toHaveCount(1);
      await expect(shownTitle).toHaveText(second.title);
      await goBack(page, platform);
      await expect(page).toHaveURL(new RegExp(`/movie/${first.main_trailer_id}$`));
      // The second trailer's screen goes with the back step; the first one's was kept.
      await expect(page.locator('app-movie-detail')).toHaveCount(1);
      await expect(shownTitle).toHaveText(first.title);
    });

    // Positions matter: the first two entries form the cold start of the next test, and those from
    // index 6 on get a cold start each. `%2F` and `%5C` are an encoded slash and backslash, so
    // "/movie%2F11" is a single path segment and not the route "/movie/11".
    const hostile = [
      'javascript:alert(document.domain)',
      '//evil.example/movie/11',
      'https://evil.example/movie/11',
      `http://${APP_HOST}/movie/11`,
      `https://${APP_HOST}.evil.example/movie/11`,
      `https://${APP_HOST}/admin/users`,
      `https://${APP_HOST}/movie%2F11`,
      `https://${APP_HOST}/event/1%2F..%2F..%2Fusers%2Fme`,
      '/nowhere/at/all',
      '/movie%2F11',
      '/event/1%2F..%2F..%2Fusers%2Fme',
      '/event/1%5C..%5C..%5Cusers',
    ];

    test('hostile or unknown tap and link addresses leave the app on the home screen', async ({
      page,
    }) => {
      await openNativeApp(page, {
        platform,
        launchTap: notificationData(hostile[0]),
        launchUrl: hostile[1],
      });
      await expectHome(page);
      for (const address of hostile) {
        // Every address goes through both channels, so full links also arrive as notification data
        // and bare paths also as links.
        await systemEvent(page, 'tap', notificationData(address));
        await systemEvent(page, 'link', address);
      }
      // A screen the router opened would stand on top by now.
      await page.waitForTimeout(300);
      await expectHome(page);
      // The address could read /movie with another screen still in the stack, so the outlet's
      // pages are counted as well.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });

    // A fresh app for each address, so no earlier navigation can hide what the start itself does.
    for (const address of hostile.slice(6)) {
      test(`a cold start on ${address} lands on the home screen`, async ({ page }) => {
        // Bare paths arrive as a notification tap and full addresses as a link: of the six
        // entries, four take the first way and two the second.
        const entry = address.startsWith('/')
          ? { launchTap: notificationData(address) }
          : { launchUrl: address };
        await openNativeApp(page, { platform, ...entry });
        await expectHome(page);
      });
    }
  });
}
