/*
 * Follows a quest on the trailer screen from its row to the submitted proof. The tests open the
 * row with openQuest, and those that submit fill the form through pickProof, as a fresh member
 * whose session is stored before the page loads. One test reads the proof from the real request,
 * another replaces the answer with a refusal, and a third counts requests after a double tap. The
 * last group delays or cuts the scripts of the sample popover, which are only fetched at its first
 * tap.
 */
import { expect, test } from '@playwright/test';
import {
  SCRIPT_MEMORIES,
  connectionLine,
  cutScripts,
  expectServerSeenAgain,
} from './support/cut-scripts';
import { tinyPng } from './support/images';
import { signUpFreshMember, storeSession } from './support/session';

import { QUEST_ID, QUEST_NAME, TRAILER, openQuest, pickProof } from './support/quests';

test('a guest is sent to sign in from a quest', async ({ page }) => {
  await page.goto(`/movie/${TRAILER}`);
  const row = await openQuest(page, QUEST_NAME);
  await row.getByRole('button', { name: '인증하기' }).click();

  const alert = page.getByRole('alertdialog', { name: '로그인이 필요한 기능입니다.' });
  await alert.getByRole('button', { name: '로그인 하러가기' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/account\/signin$/);
  // The outlet can keep earlier screens in the DOM with the class ion-page-hidden, so the selector
  // asks for the sign-in screen that is not hidden.
  await expect(
    page.locator('ion-router-outlet > app-signin.ion-page:not(.ion-page-hidden)'),
  ).toBeVisible();
});

test('a member sees the sample, submits a proof and finds it under review after the reload', async ({
  page,
  request,
}) => {
  await storeSession(page, await signUpFreshMember(request, '퀘스트회원'));
  await page.goto(`/movie/${TRAILER}`);

  const row = await openQuest(page, QUEST_NAME);
  await row.getByRole('button', { name: '샘플 예시' }).click();
  const sample = page.locator('ion-popover.popover-custom-template');
  await expect(sample.getByRole('heading', { name: '샘플 예시' })).toBeVisible();
  await expect(sample.locator('.sample-image')).toHaveAttribute(
    'src',
    /\/media\/sample\/104\.svg$/,
  );
  await sample.getByRole('button', { name: '닫기' }).click();
  // The sample has to be gone before the proof form opens, as that form is looked up as a popover
  // too.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  const popover = await pickProof(page, tinyPng());
  // The wait is set up before the tap on "제출", otherwise the request could be sent before anyone
  // listens.
  const proof = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith('/api/quest_verifications/'),
  );
  await popover.getByRole('button', { name: '제출' }).click();
  const sent = (await proof).postDataJSON();
  // The strict comparison allows these two keys and no third, such as the url that the refused
  // proof further down is told about.
  expect(sent).toStrictEqual({ trailer_quest: QUEST_ID, image_screenshot: expect.any(String) });
  // Only the Base64 data, of the screenshot drawn again: still the 2 × 2 PNG.
  const drawn = Buffer.from(sent.image_screenshot, 'base64');
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell "PNG". A "data:image/png;base64," prefix
  // left in the string would spoil these bytes.
  expect(drawn.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are big-endian numbers at offsets 16 and 20: 8 bytes of signature, 4 of chunk
  // length and 4 of chunk type come before them.
  expect([drawn.readUInt32BE(16), drawn.readUInt32BE(20)]).toEqual([2, 2]);

  const alert = page.getByRole('alertdialog', { name: '인증 정보가 제출되었습니다.' });
  await expect(alert).toContainText('제출하신 인증 정보 확인하여 답변드리겠습니다.\n감사합니다.');
  // "확인" reloads the page, so the load event has to be awaited from before the tap. Without it the
  // next lines could still act on the old document.
  const reloaded = page.waitForEvent('load');
  await alert.getByRole('button', { name: '확인' }).click();
  await reloaded;

  const after = await openQuest(page, QUEST_NAME);
  await expect(after.getByRole('button', { name: '인증 처리중' })).toBeVisible();
});

test('a refused proof is reported in toasts, in order, and the form keeps the picture', async ({
  page,
  request,
}) => {
  await storeSession(page, await signUpFreshMember(request, '퀘스트회원'));
  // Only the POST is refused. Other methods on this address fall back to the server, so the screen
  // loads as usual.
  await page.route('**/api/quest_verifications/', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 400,
          json: {
            url: ['유효한 URL을 입력하십시오.'],
            image_screenshot: ['유효한 이미지를 업로드하십시오.', '두 번째 메시지'],
          },
        })
      : route.fallback(),
  );
  await page.goto(`/movie/${TRAILER}`);

  const popover = await pickProof(page, tinyPng());
  await popover.getByRole('textbox', { name: '링크' }).fill('not a link');
  await popover.getByRole('button', { name: '제출' }).click();

  // The toasts are read again until the list matches, since they are added one after another. The
  // general message comes first, then the first message of each field; "두 번째 메시지" must not appear.
  await expect
    .poll(() =>
      page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.map((t) => (t as unknown as { message: string }).message)),
    )
    .toEqual([
      '오류가 발생했습니다.',
      '유효한 URL을 입력하십시오.',
      '유효한 이미지를 업로드하십시오.',
    ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The form stays open with its one picture, so the member can correct the link without choosing
  // the file again.
  await expect(popover.locator('app-carousel img')).toHaveCount(1);
});

test('a double tap on "제출" sends one proof, and the thank-you alert stays until "확인"', async ({
  page,
  request,
}) => {
  await storeSession(page, await signUpFreshMember(request, '두번인증'));
  await page.goto(`/movie/${TRAILER}`);
  // The listener goes in before the form is used, so a second POST from the double tap would be
  // recorded.
  const posted: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/quest_verifications/')) {
      posted.push(req.url());
    }
  });
  const popover = await pickProof(page, tinyPng());
  await popover.getByRole('button', { name: '제출' }).dblclick();
  const alert = page.getByRole('alertdialog', { name: '인증 정보가 제출되었습니다.' });
  await expect(alert).toBeVisible();
  // The point lies in the corner of the page, away from the alert's buttons. A tap there must not
  // dismiss it, because "확인" is what triggers the reload.
  await page.mouse.click(5, 5);
  await expect(alert).toBeVisible();
  expect(posted).toHaveLength(1);
  const reloaded = page.waitForEvent('load');
  await alert.getByRole('button', { name: '확인' }).click();
  await reloaded;
});

test.describe('the sample popover, whose code comes with its first tap', () => {
  test('opens once for taps that come while its code is on its way', async ({ page }) => {
    await page.goto(`/movie/${TRAILER}`);
    const row = await openQuest(page, QUEST_NAME);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldScripts = 0;
    // The scripts asked for from here on are the popover's: they arrive after the second tap.
    await page.route(/\.js$/, async (route) => {
      // Counted before the wait, so the number already grows while the scripts are still held.
      heldScripts += 1;
      await held;
      await route.continue();
    });
    const sample = row.getByRole('button', { name: '샘플 예시' });
    await sample.click();
    // The second tap falls into the gap between the first one and the arrival of the code, which
    // is where a second popover could be created.
    await sample.click();
    expect(heldScripts).toBeGreaterThan(0);
    release();

    const popover = page.getByRole('dialog', { name: '샘플 예시' });
    // A locator that matches two elements makes this check fail, so it also shows that the two
    // taps opened a single popover.
    await expect(popover.getByRole('heading', { name: '샘플 예시' })).toBeVisible();
    await popover.getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  for (const [browser, remembers] of SCRIPT_MEMORIES) {
    test(`opens nothing while its code cannot be loaded, and opens on the next tap once it can, in ${browser}`, async ({
      page,
    }) => {
      await page.goto(`/movie/${TRAILER}`);
      const row = await openQuest(page, QUEST_NAME);
      const scripts = await cutScripts(page, remembers);
      await row.getByRole('button', { name: '샘플 예시' }).click();
      await expect(connectionLine(page)).toBeVisible();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // A backdrop left behind without a popover would cover the screen and swallow the next tap.
      await expect(page.locator('ion-backdrop')).toHaveCount(0);

      // The app may be loaded afresh for the popover, which then opens by itself.
      scripts.restore();
      await expectServerSeenAgain(page);
      // The row is a locator and is looked up again at the tap, so it also works on the document
      // of a freshly loaded app.
      await row.getByRole('button', { name: '샘플 예시' }).click();
      const popover = page.getByRole('dialog', { name: '샘플 예시' });
      await expect(popover.getByRole('heading', { name: '샘플 예시' })).toBeVisible();
      await popover.getByRole('button', { name: '닫기' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    });
  }
});
