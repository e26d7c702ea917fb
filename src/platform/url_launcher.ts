import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands a URL to another application: the dialer, a maps app, the browser. */
export interface UrlLauncher {
  /** Whether some application takes the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in that application; fails when none took it. */
  launch(url: string): Promise<void>;
}

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`no application opened ${url}`);
    this.name = 'LaunchError';
  }
}

/**
 * Web links in their standard serialised form (a space becomes %20): the iOS and Android URL
 * parsers refuse or cut raw spaces, while the link still names the same place.
 */
export function serialisedUrl(url: string): string {
  if (!/^https?:\/\//i.test(url)) return url;
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: serialisedUrl(url) })).value;
  }

  async launch(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: serialisedUrl(url) });
    if (!completed) throw new LaunchError(url);
  }
}

// Schemes a browser hands on by itself: web pages it opens, tel: and mailto: it passes to the system.
const browserSchemes = /^(https?|tel|mailto):/i;

/**
 * The browser cannot ask which applications are installed: it takes the schemes it knows and
 * refuses app schemes such as comgooglemaps:, which would only open a blank window.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Pick<Window, 'open' | 'document'> = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(browserSchemes.test(url));
  }

  launch(url: string): Promise<void> {
    // done at once; a refused link still answers as a rejection
    return new Promise((resolve) => {
      if (!browserSchemes.test(url)) throw new LaunchError(url);
      if (/^https?:/i.test(url)) {
        // a new window, so the app stays where it was; it gets no handle back to the app
        this._window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // dialer and mail links are followed like a tapped link: the page itself stays
        const document = this._window.document;
        const link = document.createElement('a');
        link.href = url;
        document.body.append(link);
        link.click();
        link.remove();
      }
      resolve();
    });
  }
}

/** The device's launcher: the native one in the apps, the browser's elsewhere. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}
