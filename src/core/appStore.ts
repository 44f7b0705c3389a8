import { getDefaultStore } from 'jotai';

/**
 * The one provider container of the app. React screens and non-React code (the 426 handler,
 * logout, the alert comparison) share it, so a value published by either reaches both.
 */
export const appStore = getDefaultStore();
