import { Page, expect } from '@playwright/test';

// Seed trailer 11 runs a campaign; its quest 104 "기대평 남기기" needs a screenshot and has no action.
export const TRAILER = 11;
export const QUEST_NAME = '기대평 남기기';
export const QUEST_ID = 104;

function questRow(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name });
}

/** Opens the quest's row unless it is open already (a second tap would close it). */
export async function openQuest(page: Page, name: string) {
  const row = questRow(page, name);
  const title = row.getByRole('button', { name });
  await expect(title).toBeVisible();
  if ((await title.getAttribute('aria-expanded')) !== 'true') {
    await title.click();
  }
  await expect(title).toHaveAttribute('aria-expanded', 'true');
  return row;
}

/** Opens the proof form of the quest and picks the picture through the file chooser. */
export async function pickProof(page: Page, png: Buffer) {
  const row = await openQuest(page, QUEST_NAME);
  await row.getByRole('button', { name: '인증하기' }).click();
  const popover = page.locator('ion-popover.popover-custom-template');
  await expect(popover.getByRole('heading', { name: QUEST_NAME })).toBeVisible();
  await expect(popover.getByRole('button', { name: '닫기' })).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await popover.getByRole('button', { name: '이미지 선택' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
  await expect(popover.locator('app-carousel img')).toHaveCount(1);
  await expect(popover.getByRole('button', { name: '이미지 선택' })).toHaveCount(0);
  return popover;
}
