/*
 * Holds an answer back and taps the same button again, to check that two taps give one request.
 * Each test starts counting matching requests, sets up the hold, taps, waits until the request is
 * held, taps again and only then releases the answer. The count is read last, once success has
 * shown, so that a second request would have been counted by then.
 */
import { Request, expect, test } from '@playwright/test';
import { FORMS, openTypedForm } from './support/forms';
import { holdAnswers } from './support/held-answers';
import { signupScreen } from './support/signup';
import { textField, toastMessages } from './support/screens';
import { uniqueContact } from './support/session';

for (const form of FORMS) {
  test(`${form.name}: a slow answer shows the button busy, and a second tap sends nothing`, async ({
    page,
  }) => {
    const { screen } = await openTypedForm(page, form);
    const sent: Request[] = [];
    page.on('request', (request) => {
      // The method is compared too, so another kind of request to the same path does not raise the
      // count.
      if (request.method() === form.method && new URL(request.url()).pathname === form.path) {
        sent.push(request);
      }
    });
    const held = await holdAnswers(page, (url) => url.pathname === form.path);
    const button = form.button(screen);
    await expect(button).toHaveAttribute('aria-busy', 'false');

    await button.click();
    await held.waitForRequest();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // The spinner is only seen: it is hidden from the accessibility tree, as the busy state is told.
    await expect(screen.locator('app-sending-mark ion-spinner')).toBeVisible();
    // Playwright clicks only an enabled element: a button disabled while busy would make this step
    // wait until it times out. The tap has to arrive and be ignored.
    await button.click();

    await held.release();
    await form.succeeded(page);
    expect(sent).toHaveLength(1);
  });
}

test('the verification code button is busy while the code is asked for, and texts one code', async ({
  page,
}) => {
  await page.goto('/account/signup');
  const screen = signupScreen(page);
  await textField(screen, '휴대폰 번호').fill(uniqueContact().phone_number);
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/contact_verification/pins/'))
      sent++;
  });
  const held = await holdAnswers(page, (url) => url.pathname === '/api/contact_verification/pins/');
  const button = screen.getByRole('button', { name: '인증번호 받기' });
  // Its reach, wider than the button, takes the tap: a member taps the words.
  const tap = () => screen.getByText('인증번호 받기', { exact: true }).click();

  await tap();
  await held.waitForRequest();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await tap();
  await held.release();
  await expect.poll(() => toastMessages(page)).toContain('인증번호가 전송되었습니다');
  await expect(button).toHaveAttribute('aria-busy', 'false');
  expect(sent).toBe(1);
});
