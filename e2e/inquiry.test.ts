/*
 * Drives the inquiry board as a new member, the demo member and a guest: writing an inquiry,
 * reading its answer, being asked to sign in, and paging through the history. Tests that write
 * sign up a member of their own, so the lists they read back hold just what they sent. The session
 * is stored before the screen is opened. What the server has stored is read with the member's
 * token and compared with what the screen shows.
 */
import { Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { API_URL } from './support/env';
import { asDemoMember, signUpFreshMember, storeSession } from './support/session';
import { failRequests, test as faultTest } from './support/faults';
import { fieldByLabel, fieldMessages, shownScreen, toastMessages } from './support/screens';

interface InquiryRecord {
  id: number;
  title: string;
  created: string;
  is_answered: boolean;
  /**
   * The test of answered inquiries takes an empty string here as unanswered; its search would pass
   * over a null.
   */
  comment: string | null;
  /** The text as HTML, a paragraph a line. */
  content: string;
}

function board(page: Page) {
  // The form, tabs and rows are looked up inside this screen. Alerts and toasts are looked up on
  // the page instead.
  return shownScreen(page, 'app-post-list');
}

/** A text field of the inquiry form, by the label it shows. */
function textbox(page: Page, label: '제목' | '문의 내용') {
  return board(page).getByRole('textbox', { name: label });
}

/** The messages under a field of the inquiry form. */
function messagesOf(page: Page, label: '제목' | '문의 내용') {
  return fieldMessages(fieldByLabel(board(page), label));
}

function tab(page: Page, name: '문의하기' | '문의내역') {
  return board(page).getByRole('tab', { name });
}

function field(page: Page, name: string) {
  // Finds the whole field component by the data-field name somewhere inside it, whatever label it
  // shows.
  return board(page).locator(`app-dynamic-field:has([data-field="${name}"])`);
}

function item(page: Page, title: string) {
  // hasText matches a part of the row's text, so a title must not occur in another row, or the
  // locator finds both.
  return board(page).getByRole('listitem').filter({ hasText: title });
}

const registered = (page: Page) =>
  page.getByRole('alertdialog', { name: '문의가 등록되었습니다.' });

/** "yy.MM.dd a hh:mm" on the 12-hour clock after 오전/오후, from the server's Seoul time (the browser's zone too). */
function shownTime(created: string): string {
  // Reads the digits as written, without a Date, so neither the offset nor the zone of the test
  // run shifts them. '2026-12-01T13:05:00+09:00' gives 26, 12, 01, 13 and 05, and in the end
  // "26.12.01 오후 01:05". Text of another shape gives null, and the destructuring throws.
  const [, year, month, day, hours, minutes] = /^\d\d(\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(
    created,
  )!;
  // Hours 0 and 12 both leave a remainder of 0, which the fallback turns into 12; 13 gives 1.
  const twelve = Number(hours) % 12 || 12;
  const half = Number(hours) < 12 ? '오전' : '오후';
  return `${year}.${month}.${day} ${half} ${String(twelve).padStart(2, '0')}:${minutes}`;
}

test('an inquiry refused for its empty title, then accepted, is found under "문의내역"', async ({
  page,
  request,
}) => {
  // A new member has no earlier inquiries, so the first record read back below is the one sent
  // here.
  const session = await signUpFreshMember(request, '문의회원');
  await storeSession(page, session);
  await page.goto('/post/inquiry');
  await expect(board(page).getByRole('banner')).toContainText('1:1 문의');
  await expect(board(page).getByRole('tab')).toHaveText(['문의하기', '문의내역']);
  await expect(board(page).getByRole('textbox')).toHaveCount(2);
  await expect(textbox(page, '제목')).toBeVisible();
  await expect(textbox(page, '문의 내용')).toBeVisible();

  await textbox(page, '문의 내용').fill('당첨 경품은 언제 오나요?');
  await board(page).getByRole('button', { name: '등록' }).click();
  // The refusal is shown at the field itself, and the next check makes sure no confirmation came
  // with it.
  await expect(messagesOf(page, '제목')).toHaveText('이 필드는 blank일 수 없습니다.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await textbox(page, '제목').fill('경품 배송 문의');
  await board(page).getByRole('button', { name: '등록' }).click();
  const alert = registered(page);
  await expect(alert).toContainText('문의하신 내용 확인하여 답변드리겠습니다.\n감사합니다.');
  await alert.getByRole('button', { name: '확인' }).click();
  await expect(alert).toHaveCount(0);
  // After the confirmation the form still holds the accepted text, but the message from the
  // refused attempt is gone.
  await expect(textbox(page, '제목')).toHaveValue('경품 배송 문의');
  await expect(textbox(page, '문의 내용')).toHaveValue('당첨 경품은 언제 오나요?');
  await expect(messagesOf(page, '제목')).toHaveCount(0);

  // The time of creation is set outside the test, so it is read from the stored record to work out
  // what the row should show.
  const [stored] = (await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', session.token))
    .results;
  await tab(page, '문의내역').click();
  const mine = item(page, '경품 배송 문의');
  await expect(mine.locator('.q-marker')).toHaveText('Q.');
  await expect(mine.getByText('미답변', { exact: true })).toBeVisible();
  await expect(mine.locator('.created')).toHaveText(shownTime(stored.created));
  await mine.getByRole('button').click();
  await expect(mine.locator('.panel .body')).toHaveText('당첨 경품은 언제 오나요?');
  // Without an answer the element is absent, not just empty.
  await expect(mine.locator('.answer')).toHaveCount(0);
});

test('answered inquiries show their answer under "A." and their time on the 12-hour clock', async ({
  page,
  request,
}) => {
  const { token } = await asDemoMember(page, request);
  const inquiries = (await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', token))
    .results;
  // The demo member must have an inquiry created at 13:05 and one with an empty comment. If either
  // is missing, find returns undefined and the test fails when its title is read.
  const afternoon = inquiries.find((inquiry) => /T13:05/.test(inquiry.created))!;
  const unanswered = inquiries.find((inquiry) => inquiry.comment === '')!;
  await page.goto('/post/inquiry');
  await tab(page, '문의내역').click();

  const answered = item(page, afternoon.title);
  // 13:05 on the server is 01:05 in the afternoon here; the pattern leaves the date open.
  await expect(answered.locator('.created')).toHaveText(/ 오후 01:05$/);
  await expect(answered.getByText('답변 완료', { exact: true })).toBeVisible();
  await answered.getByRole('button').click();
  await expect(answered.locator('.answer .a-marker')).toHaveText('A.');
  await expect(answered.locator('.answer app-html-view')).toContainText('포인트가 적립되었습니다');

  const open = item(page, unanswered.title);
  await expect(open.getByText('미답변', { exact: true })).toBeVisible();
  await open.getByRole('button').click();
  // Opening the second row has closed the first, so its panel is gone.
  await expect(answered.locator('.panel')).toHaveCount(0);
  await expect(open.locator('.panel .body')).not.toBeEmpty();
  await expect(open.locator('.answer')).toHaveCount(0);
});

test('a guest on either tab is asked to sign in, and "로그인" opens the sign-in screen', async ({
  page,
}) => {
  const errors: string[] = [];
  // Both listeners are attached before goto, so messages and requests from the loading itself are
  // counted as well.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const inquiries: string[] = [];
  page.on(
    'request',
    (sent) => sent.url().includes('/api/inquiries/') && inquiries.push(sent.url()),
  );
  await page.goto('/post/inquiry');
  // Goes back to the first tab at the end, so switching is covered in both directions.
  for (const tab of ['문의하기', '문의내역', '문의하기']) {
    await board(page).getByRole('tab', { name: tab }).click();
    await expect(board(page).getByRole('tab', { name: tab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(board(page).getByText('로그인이 필요합니다')).toBeVisible();
    // Neither the form nor the list is created for a guest, which is also why no request for
    // inquiries is expected below.
    await expect(board(page).locator('app-inquiry-create, component-post-list')).toHaveCount(0);
  }
  expect(inquiries).toEqual([]);
  // The browser logs a failed request by itself in this wording; other errors, such as exceptions
  // in scripts, still fail the test.
  expect(errors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);

  await board(page).getByRole('button', { name: '로그인' }).click();
  await expect(page).toHaveURL(/\/account\/signin$/);
});

test('a double tap on "등록" sends one inquiry, and its confirmation stays until "확인"', async ({
  page,
  request,
}) => {
  const session = await signUpFreshMember(request, '두번회원');
  await storeSession(page, session);
  const posted: string[] = [];
  // Counts what the page sends, apart from what the server stores. The two are compared separately
  // at the end.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/inquiries/')) posted.push(sent.url());
  });
  await page.goto('/post/inquiry');
  await textbox(page, '제목').fill('두 번 누른 문의');
  await textbox(page, '문의 내용').fill('한 번만 등록되나요?');
  // Both clicks come in one gesture, with no wait for the first one's answer in between.
  await board(page).getByRole('button', { name: '등록' }).dblclick();

  const alert = registered(page);
  await expect(alert).toBeVisible();
  // A click near the corner of the page, away from the button, must leave the confirmation open.
  await page.mouse.click(5, 5);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '확인' }).click();
  await expect(alert).toHaveCount(0);
  // One request and, below, one stored record: a second request that the server turned down would
  // still fail here.
  expect(posted).toHaveLength(1);
  const mine = await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', session.token);
  expect(mine.results.map((inquiry) => inquiry.title)).toEqual(['두 번 누른 문의']);
});

test('the inquiry text is written on several lines in a box that grows with it', async ({
  page,
  request,
}) => {
  const session = await signUpFreshMember(request, '여러줄회원');
  await storeSession(page, session);
  await page.goto('/post/inquiry');
  // Picks the textarea by its tag, since the textbox role would fit a single-line input too.
  const text = field(page, 'content').locator('textarea');
  await expect(text).toBeVisible();
  // Measured while the box is empty, as the base for the growth check after typing.
  const emptyHeight = (await text.boundingBox())!.height;

  await field(page, 'title').locator('input').fill('여러 줄 문의');
  await text.click();
  const lines = [
    '첫째 줄입니다.',
    '둘째 줄입니다.',
    '셋째 줄입니다.',
    '넷째 줄입니다.',
    '다섯째 줄.',
  ];
  // Typing sends a line break as the Enter key, so this also shows that Enter starts a new line in
  // the box.
  await page.keyboard.type(lines.join('\n'));
  await expect(text).toHaveValue(lines.join('\n'));
  // Every line stays in sight: the box grows instead of scrolling inside itself.
  await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(emptyHeight);
  // The difference is the part of the text hidden by scrolling. One pixel is allowed for rounding.
  expect(await text.evaluate((area) => area.scrollHeight - area.clientHeight)).toBeLessThanOrEqual(
    1,
  );

  await board(page).locator('ion-button.submit', { hasText: '등록' }).click();
  // The click waits for the confirmation to appear, so the inquiry has been accepted before it is
  // read back.
  await page.locator('ion-alert button', { hasText: '확인' }).click();
  const [stored] = (await apiGet<PagedAnswer<InquiryRecord>>(request, 'inquiries/', session.token))
    .results;
  // Each typed line is stored as a paragraph of its own, joined without line breaks: five lines
  // give five p elements.
  expect(stored.content).toBe(lines.map((line) => `<p>${line}</p>`).join(''));
});

faultTest('a failed inquiry says so and keeps what was typed', async ({ page, request, agent }) => {
  await storeSession(page, await signUpFreshMember(request, '실패회원'));
  await page.goto('/post/inquiry');
  await textbox(page, '제목').fill('경품 문의');
  await textbox(page, '문의 내용').fill('언제 오나요?');
  // Just the POST to this exact path fails, so other requests of the screen still get their normal
  // answers. It is set after the form is filled in and before it is sent.
  await failRequests(request, agent, [
    {
      path: '^/api/inquiries/$',
      method: 'POST',
      fault: { name: '500', kind: 'json', status: 500 },
    },
  ]);
  await board(page).getByRole('button', { name: '등록' }).click();
  await expect
    .poll(() => toastMessages(page))
    .toContain('등록하지 못했습니다. 잠시 후 다시 시도해주세요.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The typed text is still there, so the member can try again without writing it anew.
  await expect(textbox(page, '제목')).toHaveValue('경품 문의');
  await expect(textbox(page, '문의 내용')).toHaveValue('언제 오나요?');
});

test('"문의내역" pages to its end, so the oldest inquiry can be opened', async ({
  page,
  request,
}) => {
  const session = await signUpFreshMember(request, '많은문의');
  const headers = { Authorization: `Token ${session.token}` };
  // Sent one after another, each awaited, so that they are created in the order of their numbers.
  for (let index = 1; index <= 7; index++) {
    const sent = await request.post(`${API_URL}inquiries/`, {
      headers,
      data: { title: `문의 ${index}번`, content: `내용 ${index}` },
    });
    // The body of the answer is the failure message, which tells why the server refused.
    expect(sent.ok(), await sent.text()).toBe(true);
  }
  let answer = await apiGet<PagedAnswer<InquiryRecord>>(
    request,
    'inquiries/?is_mine=true',
    session.token,
  );
  const all = [...answer.results];
  // Follows next until it is empty, so the test needs to know neither the page size nor the number
  // of pages. next is requested as it stands, with the token header added by hand.
  while (answer.next) {
    answer = (await (
      await request.get(answer.next, { headers })
    ).json()) as PagedAnswer<InquiryRecord>;
    all.push(...answer.results);
  }
  expect(all).toHaveLength(7);
  await storeSession(page, session);
  await page.goto('/post/inquiry');
  await tab(page, '문의내역').click();
  const rows = board(page).getByRole('listitem');
  // Each attempt scrolls to the last row, which is what makes the list load more, and gives the
  // full count 1.5 seconds. If rows are still missing, the next attempt scrolls to the new last
  // row.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(all.length, { timeout: 1500 });
  }).toPass();
  // An array checks number and order of the rows together. The titles become patterns, so they
  // must not hold characters with a meaning there; "문의 3번" holds none.
  await expect(rows.getByRole('button')).toHaveText(
    all.map((inquiry) => new RegExp(inquiry.title)),
  );

  // The last record of the server's order, and so the row reached by paging to the end.
  const oldest = item(page, all[all.length - 1].title);
  await oldest.getByRole('button').click();
  await expect(oldest.locator('.panel .body')).toHaveText(/^내용 \d$/);
});
