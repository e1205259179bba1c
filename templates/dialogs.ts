import { html, type TemplateResult } from 'lit-html';

/** The batch gate's modal loading overlay and its error popup, native dialogs in the top layer. */
export function gateDialogs(): TemplateResult {
  return html`
    <dialog id="loading-overlay" class="loading-overlay" aria-label="Загрузка" @cancel=${keepOpen}>
      <div class="spinner" role="progressbar" aria-label="Загрузка"></div>
    </dialog>
    <dialog id="error-popup" class="popup" aria-labelledby="error-popup-title">
      <h2 id="error-popup-title" class="popup-title">Ощибка соединения :(</h2>
      <div class="popup-body">
        <p>Мы постоянно поплняем наш контент свежими новинками!</p>
        <p>И добавляем их постоянно без обновлений приложения.</p>
        <p>Чтобы получить свежие притчи абсолютно бесплатно подключитесь к сети.</p>
      </div>
      <form method="dialog" class="popup-buttons">
        <button class="popup-button positive" type="submit"><b>Попробую подключиться</b></button>
      </form>
    </dialog>
  `;
}

/** The overlay takes every key too: Escape must not close it while the gate runs. */
function keepOpen(event: Event): void {
  event.preventDefault();
}
