import type { GateUi } from '../screens/ports.ts';

function dialog(id: string): HTMLDialogElement | null {
  return document.getElementById(id) as HTMLDialogElement | null;
}

/** Drives the gate's dialogs and scrolls the screen's reading area, found when asked. */
export function domGateUi(scrollArea: () => HTMLElement | null): GateUi {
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
    scrollToTop: () => {
      const area = scrollArea();
      if (area) area.scrollTop = 0;
    },
  };
}
