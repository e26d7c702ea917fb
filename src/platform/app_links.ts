import { App } from '@capacitor/app';

/** The link the app was opened with on a device, if any. */
export async function launchUrl(): Promise<string | undefined> {
  return (await App.getLaunchUrl())?.url;
}

/** Every link opened while the app runs (and, once, the one it was started with). */
export function onUrlOpened(handler: (url: string) => void): void {
  void App.addListener('appUrlOpen', (event) => handler(event.url));
}
