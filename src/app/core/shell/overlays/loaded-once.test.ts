/*
 * Takes one LoadedOnce through a failed load and then a good one, counting how often the loader
 * runs.
 */
import { LoadedOnce } from './loaded-once';

describe('LoadedOnce', () => {
  it('loads at the first use only, keeps what loaded, and asks again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = new LoadedOnce(load);
    expect(code.started).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await expect(code.get()).rejects.toThrow('offline');
    expect(code.started).toBe(false);

    // Both calls share one attempt and the later get() reuses it, so four uses cost two loads: the
    // failed one and this.
    await expect(Promise.all([code.get(), code.get()])).resolves.toEqual(['code', 'code']);
    await expect(code.get()).resolves.toBe('code');
    expect(code.started).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
