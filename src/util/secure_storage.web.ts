/**
 * Browser build only. A browser offers no protected storage for credentials, so the
 * web build keeps the two credential keys in localStorage under a name that says so.
 * The phone builds use the keychain / keystore (secure_storage.ts).
 */
const PREFIX = 'insecure_web_fallback:';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
