import type { ListenerHandle } from '../platform/native/plugin_values';

/**
 * Plugins that record how an adapter uses them, for checking against the plugins' native
 * sources: every method called (with the option keys sent and whether a callback was passed),
 * every key read of an answer or of an event's data, every event listened to.
 */

/** An answer as a test scripts it: data (or a function of the options), or a plugin error. */
export type ScriptedAnswer =
  | { readonly data?: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } };

export interface MethodUse {
  readonly pluginId: string;
  readonly method: string;
  readonly optionKeys: readonly string[];
  /** How the adapter takes the answer: a promise, or a callback called for each answer. */
  readonly expects: 'promise' | 'callback';
}

export interface KeyRead {
  readonly pluginId: string;
  /** "Method" for an answer, "event:name" for an event's data. */
  readonly source: string;
  readonly key: string;
}

// Read by the language itself, not by the adapter: a promise looks for `then`, a conversion for
// `toString`, `valueOf` or `toJSON`.
const NOT_ADAPTER_READS = new Set([
  'then',
  'toJSON',
  ...Object.getOwnPropertyNames(Object.prototype),
]);

/** What every recording plugin of one run saw. */
export class PluginRecord {
  readonly uses: MethodUse[] = [];
  readonly reads: KeyRead[] = [];
  readonly listened: { readonly pluginId: string; readonly event: string }[] = [];
  readonly #listeners = new Map<string, Set<(data: unknown) => void>>();

  constructor(
    /** Answers by "Plugin.method"; a call without one resolves with an empty object. */
    readonly answers: Record<string, ScriptedAnswer | ((options: unknown) => ScriptedAnswer)> = {},
  ) {}

  /** A plugin object whose every method records its use and answers as scripted. */
  plugin<T>(pluginId: string): T {
    const methods = new Map<string, (...args: unknown[]) => unknown>();
    return new Proxy({} as Record<string, unknown>, {
      get: (_target, name) => {
        // Not a plugin: a promise resolved with the plugin looks for `then`.
        if (typeof name !== 'string' || name === 'then') return undefined;
        let method = methods.get(name);
        if (!method) {
          method = (...args) => this.#call(pluginId, name, args);
          methods.set(name, method);
        }
        return method;
      },
    }) as T;
  }

  /** Sends a plugin event to the listeners added for it; answers how many there were. */
  emit(pluginId: string, event: string, data: unknown): number {
    const listeners = [...(this.#listeners.get(`${pluginId}.${event}`) ?? [])];
    for (const listener of listeners) listener(this.#watched(pluginId, `event:${event}`, data));
    return listeners.length;
  }

  #call(pluginId: string, method: string, args: unknown[]): unknown {
    if (method === 'addListener') {
      const [event, listener] = args as [string, (data: unknown) => void];
      this.listened.push({ pluginId, event });
      const key = `${pluginId}.${event}`;
      const set = this.#listeners.get(key) ?? new Set();
      set.add(listener);
      this.#listeners.set(key, set);
      const handle: ListenerHandle = {
        remove: () => {
          set.delete(listener);
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    }
    const [options, callback] = args;
    this.uses.push({
      pluginId,
      method,
      optionKeys:
        typeof options === 'object' && options !== null ? Object.keys(options).sort() : [],
      expects: typeof callback === 'function' ? 'callback' : 'promise',
    });
    const scripted = this.answers[`${pluginId}.${method}`];
    const answer = typeof scripted === 'function' ? scripted(options) : (scripted ?? { data: {} });
    if ('error' in answer) {
      const error = Object.assign(new Error(answer.error.message), answer.error);
      return Promise.reject(error);
    }
    const data = this.#watched(pluginId, method, answer.data);
    if (typeof callback === 'function') {
      (callback as (data: unknown) => void)(data);
      return Promise.resolve('callback-id');
    }
    return Promise.resolve(data);
  }

  /** `value`, with every key read of it recorded as a read of `pluginId`'s `source`. */
  watched<T>(pluginId: string, source: string, value: T): T {
    return this.#watched(pluginId, source, value) as T;
  }

  /** `value`, with every key read of it (and of the objects in it) recorded. */
  #watched(pluginId: string, source: string, value: unknown, path = ''): unknown {
    if (typeof value !== 'object' || value === null) return value;
    return new Proxy(value, {
      get: (target, key, receiver) => {
        const found: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string' || NOT_ADAPTER_READS.has(key)) return found;
        if (Array.isArray(target) && (/^\d+$/.test(key) || key === 'length')) {
          return this.#watched(pluginId, source, found, path);
        }
        if (typeof found === 'function') return found;
        this.reads.push({ pluginId, source, key: path + key });
        return this.#watched(pluginId, source, found, `${path}${key}.`);
      },
      has: (target, key) => {
        const index = Array.isArray(target) && typeof key === 'string' && /^\d+$/.test(key);
        if (typeof key === 'string' && !index) {
          this.reads.push({ pluginId, source, key: path + key });
        }
        return Reflect.has(target, key);
      },
    });
  }
}
