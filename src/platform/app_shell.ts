import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app from its last page (Android back button); the web has nothing to leave to. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}

export function platformName(): 'android' | 'ios' | 'web' {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
