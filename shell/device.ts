import type { DevicePlugins } from '../platform/device.ts';
import type { Enter } from '../platform/ports.ts';

/** The device set-up: keyboard and status bar where their plug-ins are, then the push start. */
export function deviceSetUp(plugins: DevicePlugins, startPush: () => void): void {
  plugins.keyboard?.hideAccessoryBar();
  plugins.keyboard?.disableScroll();
  plugins.statusBar?.setDefaultStyle();
  startPush();
}

/**
 * Runs `fn` once the platform is ready. Capacitor's bridge is in place before the page's own
 * scripts run, so inside the app and in a desktop browser alike that is once the page has loaded.
 */
export function whenPlatformReady(enter: Enter, fn: () => void, win: Window = window): void {
  if (win.document.readyState === 'complete') enter(fn);
  else win.addEventListener('load', () => enter(fn), { once: true });
}
