/**
 * The protected credential store for the access and refresh tokens, over
 * @aparajita/capacitor-secure-storage: the Keychain on iOS, Keystore-encrypted storage on Android.
 * On the web the plugin keeps them unencrypted in localStorage (its README says so): the web build is
 * for development against the stand-in, not for production use.
 */
import { memoryTextStore, type TextStore } from './preferences_store';

export type CredentialKey = 'token' | 'refresh';

const pluginBackend: TextStore<CredentialKey> = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

let backend: TextStore<CredentialKey> = pluginBackend;

/** Switches to an in-memory store (Node tests); returns its backing map. */
export function switchToMemoryCredentials(): Map<CredentialKey, string> {
  const map = new Map<CredentialKey, string>();
  backend = memoryTextStore(map);
  return map;
}

export const credentials = {
  read: (key: CredentialKey): Promise<string | null> => backend.get(key),
  write: (key: CredentialKey, value: string): Promise<void> => backend.set(key, value),
  remove: (key: CredentialKey): Promise<void> => backend.remove(key),
};
