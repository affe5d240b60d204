/** The methods `K` of plugin `P`, on a plain object. */
export type PluginMethods<P, K extends keyof P> = { readonly [M in K]: P[M] };

/**
 * A plain object holding only `methods` of a Capacitor plugin, each bound to it. A plugin
 * is a proxy that answers every property, `then` included: a promise resolved with the
 * plugin itself takes it for a promise, calls its `then` and never settles (on a device
 * the app would never start). Adapters keep and hand out this object, never the plugin.
 */
export function pluginMethods<P extends object, K extends keyof P & string>(
  plugin: P,
  methods: readonly K[],
): PluginMethods<P, K> {
  const picked: Partial<Record<K, unknown>> = {};
  for (const method of methods) {
    if (method === 'then') {
      throw new TypeError('A plugin method named "then" would make the object a thenable.');
    }
    const value: unknown = plugin[method];
    if (typeof value !== 'function') {
      throw new TypeError(`The plugin has no method "${method}".`);
    }
    picked[method] = value.bind(plugin);
  }
  return Object.freeze(picked) as PluginMethods<P, K>;
}

/**
 * Loads a plugin's module and returns the methods the adapter calls, as `pluginMethods`
 * does: `loadPlugin(() => import('@capacitor/share'), 'Share', ['share'])`. The module
 * itself is safe to await; the plugin it exports is not.
 */
export async function loadPlugin<
  Module extends Record<Name, object>,
  Name extends string,
  K extends keyof Module[Name] & string,
>(
  load: () => Promise<Module>,
  name: Name,
  methods: readonly K[],
): Promise<PluginMethods<Module[Name], K>> {
  const module = await load();
  return pluginMethods(module[name], methods);
}
