import { Page, Request, expect, test } from '@playwright/test';
import {
  CAMERA_MODEL,
  drawnJpeg,
  jpegMarkers,
  shownPicture,
  withCameraExif,
} from './support/pictures';
import { shownScreen, toastMessages } from './support/screens';
import { signUpFreshMember, storeSession } from './support/session';

// Seed event 5 runs; the comments sent here are answered by the test, never stored.
const EVENT = 5;

const form = (page: Page) => shownScreen(page, 'app-event-detail').locator('app-comment-create');

async function pick(page: Page, name: string, buffer: Buffer, mimeType = 'image/jpeg') {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '사진 첨부' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test.beforeEach(async ({ page, request }) => {
  await storeSession(page, await signUpFreshMember(request, '사진회원'));
  await page.route('**/api/event_comments/', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 201, json: { id: 9001 } })
      : route.fallback(),
  );
});

for (const where of ['worker', 'page'] as const) {
  test(`a photo leaves the phone upright, at most 2048 px long, without its position or camera (drawn in the ${where})`, async ({
    page,
  }) => {
    if (where === 'page') {
      // As in WebKit before 16.4: no canvas for workers, so the page draws it itself.
      await page.addInitScript(
        () => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas,
      );
    }
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(`/event/${EVENT}`);
    await expect(form(page).getByRole('button', { name: '사진 첨부' })).toBeVisible();
    const large = withCameraExif(await drawnJpeg(page, 4000, 3000));
    // Stored lying down: the camera says to turn it a quarter clockwise.
    const turned = withCameraExif(await drawnJpeg(page, 400, 300), 6);
    expect(large.includes(CAMERA_MODEL)).toBe(true);

    await pick(page, 'large.jpg', large);
    await expect(form(page).locator('app-carousel img')).toHaveCount(1);
    await pick(page, 'turned.jpg', turned);
    await expect(form(page).locator('app-carousel img')).toHaveCount(2);
    // Drawn in a worker of the app's, one a picture, where the browser allows it.
    expect(workers.filter((url) => /\/worker-\w+\.js$/.test(url))).toHaveLength(
      where === 'worker' ? 2 : 0,
    );

    const sent = page.waitForRequest(
      (request: Request) =>
        request.method() === 'POST' && request.url().endsWith('/api/event_comments/'),
    );
    await form(page).getByRole('button', { name: '등록' }).click();
    const { images } = (await sent).postDataJSON() as { images: string[] };
    expect(images).toHaveLength(2);
    for (const image of images) {
      expect(image).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
      const bytes = Buffer.from(image.slice(image.indexOf(',') + 1), 'base64');
      // No APP1 segment (Exif, XMP) and nothing of the camera's anywhere.
      expect(jpegMarkers(bytes)).not.toContain(0xe1);
      expect(bytes.includes('Exif')).toBe(false);
      expect(bytes.includes(CAMERA_MODEL)).toBe(false);
    }
    expect(await shownPicture(page, images[0])).toEqual({
      width: 2048,
      height: 1536,
      topLeft: 'red',
      bottomLeft: 'red',
      topRight: 'blue',
    });
    // Turned as the camera said: the left (red) half of the stored pixels is now on top.
    expect(await shownPicture(page, images[1])).toEqual({
      width: 300,
      height: 400,
      topLeft: 'red',
      bottomLeft: 'blue',
      topRight: 'red',
    });
  });
}

test('a file that is no picture, or too large, is refused with a message before it is read', async ({
  page,
}) => {
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posted.push(request.url());
  });
  await page.goto(`/event/${EVENT}`);
  await pick(page, 'photo.jpg', Buffer.from('<!doctype html><title>not a photo</title>'));
  await expect.poll(() => toastMessages(page)).toContain('이미지 파일만 첨부할 수 있습니다.');

  const oversize = Buffer.alloc(26 * 1024 * 1024);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(oversize);
  await pick(page, 'huge.jpg', oversize);
  await expect.poll(() => toastMessages(page)).toContain('이미지가 너무 큽니다.');

  await expect(form(page).locator('app-carousel')).toHaveCount(0);
  expect(posted).toEqual([]);
});
