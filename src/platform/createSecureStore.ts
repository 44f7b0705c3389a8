import { Capacitor } from '@capacitor/core';
import { AndroidSecureStore } from './androidSecureStore';
import { BrowserSecureStore } from './browserSecureStore';
import type { SecureStore } from './secureStore';

/** A new handle on the platform's secure store; every handle reaches the same values. */
export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new AndroidSecureStore() : new BrowserSecureStore();
}
