/*
 * Keeps the resolve functions of its reloads, so each test can look at PullRefresh while a reload
 * is under way and then settle it.
 */
import { PullRefresh } from './pull-refresh';

/**
 * Holds only target.complete, the one thing pulled uses of the event.
 */
function refresherEvent() {
  const complete = vi.fn(() => Promise.resolve());
  return { event: { target: { complete } } as unknown as Event, complete };
}

describe('PullRefresh', () => {
  it.each([
    ['an answered reload', true, false],
    ['a failed reload', false, true],
  ])('lets the refresher go after %s, and says whether it failed', async (_, ok, failed) => {
    let answer!: (value: boolean) => void;
    const pull = new PullRefresh(() => new Promise((resolve) => (answer = resolve)));
    const { event, complete } = refresherEvent();
    const done = pull.pulled(event);
    // Gives pulled a turn to run on; the refresher must still be held.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    answer(ok);
    await done;
    expect(complete).toHaveBeenCalledOnce();
    expect(pull.failed()).toBe(failed);
  });

  it('runs one reload for a second pull or retry while one is under way, and clears the failure once one arrives', async () => {
    const answers: ((value: boolean) => void)[] = [];
    const pull = new PullRefresh(() => new Promise((resolve) => answers.push(resolve)));
    const first = pull.run();
    const second = pull.pulled(refresherEvent().event);
    // The pull joined the running promise instead of calling reload again.
    expect(answers).toHaveLength(1);
    answers[0](false);
    await Promise.all([first, second]);
    expect(pull.failed()).toBe(true);

    // The settled reload has reset running to null, so this starts a second one, answers[1].
    const retry = pull.run();
    answers[1](true);
    expect(await retry).toBe(true);
    expect(pull.failed()).toBe(false);
  });
});
