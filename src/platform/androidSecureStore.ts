import type { SecureStore } from './secureStore';

/**
 * The secure store on Android: the Keystore-backed secure storage plugin, with its default
 * preferences and key prefix. Values are stored as the texts they are (no JSON or date conversion).
 * The plugin loads on first use, so a browser build never fetches it.
 */
export class AndroidSecureStore implements SecureStore {
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | undefined;

  private storage() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async read(key: string): Promise<string | undefined> {
    const value = await (await this.storage()).getItem(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }
}
