import type { SecureStore } from '../../platform/secureStore';

/** Every key the app keeps in the secure store. Values are texts; flags are "1" (settings also "0"). */
export const SecureStoreKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
  deviceOwner: 'device_owner',
  devicePublicKey: 'device_public_key',
  devicePrivateKey: 'device_private_key',
  apiBaseUrl: 'api_base_url',
  savedUsername: 'saved_username',
  savedPassword: 'saved_password',
  autoLogin: 'auto_login',
  biometricEnabled: 'biometric_enabled',
  themeMode: 'app_theme_mode',
  languageCode: 'app_language_code',
  calendarSystem: 'app_calendar_system',
  calendarFollowsLanguage: 'app_calendar_follows_language',
  backgroundMonitoring: 'app_background_monitoring',
  /** JSON list of the plant ids that have daily energy stored (the store cannot list its keys). */
  dailyEnergyIndex: 'daily_energy_index',
} as const;

/** "daily_energy:" + plant id: the plant's stored daily energy (JSON object, day → kWh). */
export function dailyEnergyKey(plantId: string): string {
  return `daily_energy:${plantId}`;
}

/** "daily_energy_at:" + plant id: the time of that object's last save, epoch milliseconds. */
export function dailyEnergySavedAtKey(plantId: string): string {
  return `daily_energy_at:${plantId}`;
}

/** "chart_prefs:" + a trend panel's key: that panel's saved chart choices (JSON object). */
export function chartPrefsKey(panelKey: string): string {
  return `chart_prefs:${panelKey}`;
}

const K = SecureStoreKeys;

export function readDeviceId(store: SecureStore): Promise<string | undefined> {
  return store.read(K.deviceId);
}

export function readAccessToken(store: SecureStore): Promise<string | undefined> {
  return store.read(K.accessToken);
}

export function deleteDeviceId(store: SecureStore): Promise<void> {
  return store.delete(K.deviceId);
}

/** A user name, password and server address: what a sign-in uses and what is remembered. */
export interface Credentials {
  baseUrl: string;
  username: string;
  password: string;
}

/** The remembered credentials for a silent sign-in: "api_base_url", "saved_username", "saved_password". */
export async function saveCredentials(store: SecureStore, credentials: Credentials): Promise<void> {
  await store.write(K.apiBaseUrl, credentials.baseUrl);
  await store.write(K.savedUsername, credentials.username);
  await store.write(K.savedPassword, credentials.password);
}

/** The remembered credentials; undefined when the user name or password is missing or empty. */
export async function readSavedCredentials(store: SecureStore): Promise<Credentials | undefined> {
  const username = await store.read(K.savedUsername);
  const password = await store.read(K.savedPassword);
  const baseUrl = await store.read(K.apiBaseUrl);
  if (!username || !password) return undefined;
  return { username, password, baseUrl: baseUrl ?? '' };
}

export async function isAutoLoginEnabled(store: SecureStore): Promise<boolean> {
  return (await store.read(K.autoLogin)) === '1';
}

export async function isFingerprintEnabled(store: SecureStore): Promise<boolean> {
  return (await store.read(K.biometricEnabled)) === '1';
}

/** Remembers the credentials (the server address as passed in), then turns automatic sign-in on. */
export async function enableAutoLogin(store: SecureStore, credentials: Credentials): Promise<void> {
  await saveCredentials(store, credentials);
  await store.write(K.autoLogin, '1');
}

/** Remembers the credentials (the server address as passed in), then turns fingerprint sign-in on. */
export async function enableFingerprintLogin(store: SecureStore, credentials: Credentials): Promise<void> {
  await saveCredentials(store, credentials);
  await store.write(K.biometricEnabled, '1');
}

export function disableAutoLogin(store: SecureStore): Promise<void> {
  return store.delete(K.autoLogin);
}

/** Forgets the remembered credentials, then turns fingerprint sign-in off. */
export async function forgetSavedLogin(store: SecureStore): Promise<void> {
  await store.delete(K.savedUsername);
  await store.delete(K.savedPassword);
  await store.delete(K.biometricEnabled);
}
