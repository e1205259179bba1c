import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address outside the app: on the phone the system hands it to the store or the
 * browser, so the reader truly leaves; in a desktop browser a new tab stands in for that.
 */
export function openOutside(url: string): void {
  if (Capacitor.isNativePlatform()) {
    void AppLauncher.openUrl({ url }).catch(() => {});
  } else {
    window.open(url, '_blank', 'noopener');
  }
}
