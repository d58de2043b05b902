import { Capacitor } from '@capacitor/core';
import { replaceable } from './replaceable';

/**
 * Opens links outside the app: "geo:" links in a maps app, web addresses in
 * the browser. Both answers are best guesses on the web, where a page cannot
 * ask which apps are installed.
 */
export interface UrlLauncher {
  /** Whether some app or page can probably open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; answers whether that seemed to work. */
  openExternal(url: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'http:' || scheme === 'https:') return true;
    // In the phone's web view the host hands unknown schemes to the system,
    // which finds a maps app for "geo:"; desktop browsers have none.
    return scheme === 'geo:' && Capacitor.isNativePlatform();
  }

  async openExternal(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}

export const urlLauncher = replaceable<UrlLauncher>(() => new WebUrlLauncher());
