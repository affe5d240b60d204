/*
 * Checks that methods picked from a plugin survive being awaited, which the plugin itself does
 * not. A recording proxy stands in for the plugin, and a race against a timer turns a promise that
 * hangs into a value the cases can compare. The last two cases cover binding and the names that
 * are refused.
 */
import { loadPlugin, pluginMethods } from './plugin-methods';

/** Answers every property with a function, as a Capacitor plugin proxy does: `then` too. */
function pluginProxy(calls: string[]): Record<string, (...args: unknown[]) => unknown> {
  return new Proxy(
    {},
    {
      get: (_, property) => {
        const name = String(property);
        return (...args: unknown[]) => {
          calls.push(`${name}(${JSON.stringify(args)})`);
          // The real proxy's `then` rejects a promise of its own: `resolve` is never called.
          return name === 'then' ? undefined : Promise.resolve({ value: 'kept' });
        };
      },
    },
  );
}

const NEVER = Symbol('never settled');
/**
 * The timer hands its third argument to resolve, so a hanging promise yields the symbol after 200
 * ms; a rejection still passes through.
 */
const settledWithin = <T>(promise: Promise<T>, ms = 200) =>
  Promise.race([promise, new Promise<typeof NEVER>((resolve) => setTimeout(resolve, ms, NEVER))]);

describe('plugin methods', () => {
  it('settles for a plugin that answers every property, and calls through to it', async () => {
    const calls: string[] = [];
    const load = async () => ({ Preferences: pluginProxy(calls) });

    const plugin = await settledWithin(loadPlugin(load, 'Preferences', ['get', 'set']));

    expect(plugin).not.toBe(NEVER);
    // An expect does not narrow the type; this return does, so that plugin.get compiles below.
    if (plugin === NEVER) return;
    expect(Object.keys(plugin)).toEqual(['get', 'set']);
    expect('then' in plugin).toBe(false);
    await expect(plugin.get({ key: 'token' })).resolves.toEqual({ value: 'kept' });
    // The exact list also proves that loading never called the proxy's then.
    expect(calls).toEqual(['get([{"key":"token"}])']);
  });

  it('shows why: a promise resolved with the plugin itself never settles', async () => {
    const calls: string[] = [];
    const plugin = pluginProxy(calls);
    // Returning the proxy from a callback makes the promise adopt it and wait on its then, so the
    // timer wins.
    await expect(settledWithin(Promise.resolve().then(() => plugin))).resolves.toBe(NEVER);
    expect(calls[0]).toMatch(/^then\(/);
  });

  it('binds each method to the plugin', async () => {
    const plugin = {
      prefix: 'p_',
      async key(name: string) {
        return this.prefix + name;
      },
    };
    // Destructuring drops the receiver: unbound, this would be undefined inside key and reading
    // prefix would throw.
    const { key } = pluginMethods(plugin, ['key']);
    await expect(key('token')).resolves.toBe('p_token');
  });

  it.each([
    ['then', /thenable/],
    ['missing', /no method "missing"/],
  ])('refuses to hand out "%s"', (method, message) => {
    // missing exists but is a number, so presence alone is not enough; then is a function and has
    // to be refused by name.
    const plugin = { missing: 1, then: () => undefined } as Record<string, unknown>;
    expect(() => pluginMethods(plugin, [method])).toThrow(message);
  });
});
