import type { GateUi } from '../screens/ports.ts';

function dialog(id: string): HTMLDialogElement | null {
  return document.getElementById(id) as HTMLDialogElement | null;
}

export interface DomGateUi extends GateUi {
  /** Does what waits for the redraw: the scroll back to the top that a step asked for. */
  afterDraw(): void;
}

/** Drives the gate's dialogs and scrolls the screen's reading area, found when asked. */
export function domGateUi(scrollArea: () => HTMLElement | null): DomGateUi {
  let toTop = false;
  return {
    showLoading: () => {
      const overlay = dialog('loading-overlay');
      if (overlay && !overlay.open) overlay.showModal();
    },
    hideLoading: () => dialog('loading-overlay')?.close(),
    showError: () => {
      const popup = dialog('error-popup');
      if (popup && !popup.open) popup.showModal();
    },
    // A scroll set before the redraw would first lay out the parable that is leaving, only to
    // lay out its successor in the same frame; set after it, it lays out the new one once.
    scrollToTop: () => {
      toTop = true;
    },
    afterDraw: () => {
      if (!toTop) return;
      toTop = false;
      const area = scrollArea();
      if (area) area.scrollTop = 0;
    },
  };
}

/**
 * The device back key while a gate dialog is up: the overlay keeps it, as it keeps every tap,
 * and the popup closes as its button would. True when a dialog took the key.
 */
export function gateTakesBackKey(): boolean {
  if (dialog('loading-overlay')?.open) return true;
  const popup = dialog('error-popup');
  if (!popup?.open) return false;
  popup.close();
  return true;
}
