/*
 * Runs each form through a series of failed submissions and then a successful one. The form is
 * filled in once and never retyped, so the final submission relies on text that outlived all the
 * faults.
 */
import {
  SUBMIT_FAULTS,
  afterFailure,
  expect,
  expectUsableFrame,
  failRequests,
  healRequests,
  test,
} from './support/faults';
import { FORMS, openTypedForm } from './support/forms';

for (const form of FORMS) {
  test(`${form.name} keeps what was typed when sending fails, and sends it once the fault clears`, async ({
    page,
    request,
    agent,
    appErrors,
  }) => {
    const { screen, typed } = await openTypedForm(page, form);
    for (const fault of SUBMIT_FAULTS) {
      await test.step(fault.name, async () => {
        // The anchors limit the fault to this exact path, leaving longer paths that contain it
        // alone.
        await failRequests(request, agent, [
          { path: `^${form.path}$`, method: form.method, fault },
        ]);
        // Starts waiting before the submission, so that a quick failure is not missed.
        const failed = afterFailure(page, form.path, form.method, { ...fault, kind: 'html' });
        await form.submit(screen);
        await failed;
        for (const [input, text] of typed) {
          await expect(input).toHaveValue(text);
        }
        expect(appErrors, `errors under ${fault.name}`).toEqual([]);
      });
    }
    await healRequests(request, agent);
    // A form in a popover covers the frame until it closes.
    if (form.path !== '/api/quest_verifications/') {
      await expectUsableFrame(page);
    }
    await form.submit(screen);
    await form.succeeded(page);
    expect(appErrors).toEqual([]);
  });
}
