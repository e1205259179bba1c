import type { Enter } from '../platform/ports.ts';

/**
 * The one way into the app. Every tap, timer callback, HTTP reply and plug-in callback runs
 * through `enter`, which runs the handler and then asks for one redraw. Redraws are coalesced
 * into a microtask, so a burst of entries draws once, before the next paint.
 */
export function createEntry(render: () => void, onError: (error: unknown) => void): Enter {
  let scheduled = false;
  const redraw = (): void => {
    scheduled = false;
    render();
  };
  return (fn) => {
    try {
      fn();
    } catch (error) {
      onError(error);
    }
    if (!scheduled) {
      scheduled = true;
      queueMicrotask(redraw);
    }
  };
}
