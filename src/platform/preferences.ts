/**
 * Typed key-value preferences over @capacitor/preferences.
 *
 * The plugin keeps strings only, so each value is stored as its JSON text: the text "true" and the
 * boolean true stay different values. A typed read of a value of another type is a TypeError. The
 * store takes no empty value: setting "" removes the key.
 */
// Imported statically: the stored first screen is the first thing a start reads. The plugin would fetch
// its browser implementation on first use, a request between a start and its first screen; imported here,
// that 1 KB module is part of the start-up code instead.
import { Preferences } from '@capacitor/preferences';
import '@capacitor/preferences/dist/esm/web.js';
import { memoryTextStore, type TextStore } from './preferences_store';

const pluginBackend: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: TextStore = pluginBackend;

/** Switches to an in-memory store (Node tests); returns its backing map of stored texts. */
export function switchToMemoryPreferences(): Map<string, string> {
  const map = new Map<string, string>();
  backend = memoryTextStore(map);
  return map;
}

export type PreferenceValue = string | boolean | number;

async function read(key: string): Promise<PreferenceValue | null> {
  const stored = await backend.get(key);
  if (stored === null || stored === '') return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // not written by this module: a bare text
  }
  return stored;
}

async function readTyped<T extends PreferenceValue>(
  key: string,
  type: 'string' | 'boolean' | 'number',
): Promise<T | null> {
  const value = await read(key);
  if (value === null) return null;
  if (typeof value !== type) throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
  return value as T;
}

export const preferences = {
  getString: (key: string) => readTyped<string>(key, 'string'),
  getBool: (key: string) => readTyped<boolean>(key, 'boolean'),
  getDouble: (key: string) => readTyped<number>(key, 'number'),
  /** The stored value with its own type, or null. */
  get: (key: string): Promise<unknown> => read(key),

  async setString(key: string, value: string): Promise<void> {
    if (value === '') return backend.remove(key);
    await backend.set(key, JSON.stringify(value));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await backend.set(key, JSON.stringify(value));
  },
  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`Preference "${key}" takes a finite number, not ${value}`);
    await backend.set(key, JSON.stringify(value));
  },
  remove: (key: string): Promise<void> => backend.remove(key),
};

/** A stored text; null when the key holds none or a value of another type (never a TypeError). */
export async function storedText(key: string): Promise<string | null> {
  const value = await preferences.get(key);
  return typeof value === 'string' ? value : null;
}

/** A stored switch; null when the key holds none or a value of another type (never a TypeError). */
export async function storedBool(key: string): Promise<boolean | null> {
  const value = await preferences.get(key);
  return typeof value === 'boolean' ? value : null;
}

/** A stored number; null when the key holds none or a value of another type (never a TypeError). */
export async function storedDouble(key: string): Promise<number | null> {
  const value = await preferences.get(key);
  return typeof value === 'number' ? value : null;
}
