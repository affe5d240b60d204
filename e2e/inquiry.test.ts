import { Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { asDemoMember, signUpFreshMember, storeSession } from './support/session';
import { shownScreen } from './support/screens';

interface InquiryRecord {
  id: number;
  title: string;
  created: string;
  is_answered: boolean;
  comment: string | null;
}

function board(page: Page) {
  return shownScreen(page, 'app-post-list');
}

function field(page: Page, name: string) {
  return board(page).locator(`app-dynamic-field:has(ion-input[data-field="${name}"])`);
}

function item(page: Page, title: string) {
  return board(page).locator('component-post-list li.item', { hasText: title });
}

/** "yy.MM.dd a hh:mm" on the 12-hour clock after 오전/오후, from the server's Seoul time (the browser's zone too). */
function shownTime(created: string): string {
  const [, year, month, day, hours, minutes] = /^\d\d(\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(
    created,
  )!;
  const twelve = Number(hours) % 12 || 12;
  const half = Number(hours) < 12 ? '오전' : '오후';
  return `${year}.${month}.${day} ${half} ${String(twelve).padStart(2, '0')}:${minutes}`;
}

test('an inquiry refused for its empty title, then accepted, is found under "문의내역"', async ({
  page,
  request,
}) => {
  const session = await signUpFreshMember(request, '문의회원');
  await storeSession(page, session);
  await page.goto('/post/inquiry');
  await expect(board(page).locator('app-header-toolbar ion-title')).toHaveText('1:1 문의');
  await expect(board(page).locator('app-segment button')).toHaveText(['문의하기', '문의내역']);
  await expect(board(page).locator('app-dynamic-field .field-label')).toHaveText([
    '제목',
    '문의 내용',
  ]);

  await field(page, 'content').locator('input').fill('당첨 경품은 언제 오나요?');
  await board(page).locator('ion-button.submit', { hasText: '등록' }).click();
  await expect(field(page, 'title').locator('.invalid-feedback')).toHaveText(
    '이 필드는 blank일 수 없습니다.',
  );
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await field(page, 'title').locator('input').fill('경품 배송 문의');
  await board(page).locator('ion-button.submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('문의가 등록되었습니다.');
  await expect(alert.locator('.alert-message')).toHaveText(
    '문의하신 내용 확인하여 답변드리겠습니다.\n감사합니다.',
  );
  await alert.locator('button', { hasText: '확인' }).click();
  await expect(alert).toHaveCount(0);
  await expect(field(page, 'title').locator('input')).toHaveValue('경품 배송 문의');
  await expect(field(page, 'content').locator('input')).toHaveValue('당첨 경품은 언제 오나요?');
  await expect(field(page, 'title').locator('.invalid-feedback')).toHaveCount(0);

  const [stored] = (await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', session.token))
    .results;
  await board(page).locator('app-segment button', { hasText: '문의내역' }).click();
  const mine = item(page, '경품 배송 문의');
  await expect(mine.locator('.q-marker')).toHaveText('Q.');
  await expect(mine.locator('.answer-badge')).toHaveText('미답변');
  await expect(mine.locator('.created')).toHaveText(shownTime(stored.created));
  await mine.locator('.item-row').click();
  await expect(mine.locator('.panel .body')).toHaveText('당첨 경품은 언제 오나요?');
  await expect(mine.locator('.answer')).toHaveCount(0);
});

test('answered inquiries show their answer under "A." and their time on the 12-hour clock', async ({
  page,
  request,
}) => {
  const { token } = await asDemoMember(page, request);
  const inquiries = (await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', token))
    .results;
  const afternoon = inquiries.find((inquiry) => /T13:05/.test(inquiry.created))!;
  const unanswered = inquiries.find((inquiry) => inquiry.comment === '')!;
  await page.goto('/post/inquiry');
  await board(page).locator('app-segment button', { hasText: '문의내역' }).click();

  const answered = item(page, afternoon.title);
  await expect(answered.locator('.created')).toHaveText(/ 오후 01:05$/);
  await expect(answered.locator('.answer-badge')).toHaveText('답변 완료');
  await answered.locator('.item-row').click();
  await expect(answered.locator('.answer .a-marker')).toHaveText('A.');
  await expect(answered.locator('.answer app-html-view')).toContainText('포인트가 적립되었습니다');

  const open = item(page, unanswered.title);
  await expect(open.locator('.answer-badge')).toHaveText('미답변');
  await open.locator('.item-row').click();
  await expect(answered.locator('.panel')).toHaveCount(0);
  await expect(open.locator('.panel .body')).not.toBeEmpty();
  await expect(open.locator('.answer')).toHaveCount(0);
});

test('a guest sees no form and an empty "문의내역", asked for without a token', async ({
  page,
}) => {
  const asked = page.waitForRequest(
    (sent) => sent.method() === 'GET' && new URL(sent.url()).pathname === '/api/inquiries/',
  );
  await page.goto('/post/inquiry');
  await expect(board(page).locator('.segment-button-checked')).toHaveText('문의하기');
  await expect(board(page).locator('app-inquiry-create')).toBeAttached();
  await expect(board(page).locator('app-inquiry-create app-dynamic-field')).toHaveCount(0);

  await board(page).locator('app-segment button', { hasText: '문의내역' }).click();
  const sent = await asked;
  expect(new URL(sent.url()).searchParams.get('is_mine')).toBe('true');
  expect(sent.headers()['authorization']).toBeUndefined();
  await sent.response();
  await expect(board(page).locator('component-post-list')).toBeAttached();
  await expect(board(page).locator('component-post-list li.item')).toHaveCount(0);
});
