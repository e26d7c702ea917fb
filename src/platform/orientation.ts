import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait, upright or upside down. The manifest and Info.plist hold the lock that matters. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
