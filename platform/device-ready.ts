import type { Enter } from './ports.ts';

/**
 * The device layer's "deviceready" event, which the native bridge's Cordova layer fires once
 * its plug-ins are loaded (and fires again for a handler added later). A desktop browser
 * never fires it.
 */
export function deviceReadyEvent(enter: Enter): (handler: () => void) => void {
  return (handler) =>
    document.addEventListener('deviceready', () => enter(handler), { once: true });
}
