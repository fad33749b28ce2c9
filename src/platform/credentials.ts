/**
 * The protected credential store for the access and refresh tokens, over
 * @aparajita/capacitor-secure-storage: the Keychain on iOS, Keystore-encrypted storage on Android.
 * On the web the plugin keeps them unencrypted in localStorage (its README says so): the web build is
 * for development against the stand-in, not for production use.
 */

export type CredentialKey = 'token' | 'refresh';

export interface CredentialBackend {
  read(key: CredentialKey): Promise<string | null>;
  write(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

const pluginBackend: CredentialBackend = {
  async read(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async write(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

let backend: CredentialBackend = pluginBackend;

/** Switches to an in-memory store (Node tests); returns its backing map. */
export function useMemoryCredentials(): Map<CredentialKey, string> {
  const map = new Map<CredentialKey, string>();
  backend = {
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  return map;
}

export const credentials = {
  read: (key: CredentialKey): Promise<string | null> => backend.read(key),
  write: (key: CredentialKey, value: string): Promise<void> => backend.write(key, value),
  remove: (key: CredentialKey): Promise<void> => backend.remove(key),
};
