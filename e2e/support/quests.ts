import { Page, expect } from '@playwright/test';

// Seed trailer 11 runs a campaign; its quest 104 "기대평 남기기" needs a screenshot and has no action.
export const TRAILER = 11;
export const QUEST_NAME = '기대평 남기기';
export const QUEST_ID = 104;

function questRow(page: Page, name: string) {
  return page.locator('component-movie-quest-list li.quest', { hasText: name });
}

/** Opens the quest's row unless it is open already (a second tap would close it). */
export async function openQuest(page: Page, name: string) {
  const row = questRow(page, name);
  await expect(row).toBeVisible();
  if (!/\bchecked\b/.test((await row.getAttribute('class')) ?? '')) {
    await row.locator('.quest-row').click();
  }
  await expect(row).toHaveClass(/checked/);
  return row;
}

/** Opens the proof form of the quest and picks the picture through the file chooser. */
export async function pickProof(page: Page, png: Buffer) {
  const row = await openQuest(page, QUEST_NAME);
  await row.locator('.badge.status', { hasText: '인증하기' }).click();
  const popover = page.locator('ion-popover.popover-custom-template');
  await expect(popover.locator('app-quest-auth-popover .title')).toHaveText(QUEST_NAME);
  await expect(popover.locator('.popover-close')).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await popover.locator('.camera-box .camera').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
  await expect(popover.locator('app-carousel img')).toHaveCount(1);
  await expect(popover.locator('.camera-box')).toHaveCount(0);
  return popover;
}
