/**
 * A store of texts by key: the layer under both the typed preferences and the credential store (a
 * Capacitor plugin on the device, a Map in Node tests).
 */

export interface TextStore<K extends string = string> {
  get(key: K): Promise<string | null>;
  set(key: K, value: string): Promise<void>;
  remove(key: K): Promise<void>;
}

/** A store kept in `map`, for Node tests. */
export function memoryTextStore<K extends string>(map: Map<K, string>): TextStore<K> {
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}
