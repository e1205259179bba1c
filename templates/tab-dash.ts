import { html, nothing, type TemplateResult } from 'lit';
import type { DashCtrl } from '../screens/dash-ctrl.ts';
import { dropCapText } from './drop-cap.ts';
import { icon } from './icons.ts';

export const TITLE = 'Притчи';

export interface DashTaps {
  next(): void;
  prev(): void;
  like(): void;
}

export function tabDash(ctrl: DashCtrl, on: DashTaps): TemplateResult {
  const parable = ctrl.current;
  return html`
    <article class="reading">
      <h2 class="parable-title">${parable?.name ?? ''}</h2>
      ${dropCapText(parable?.text ?? '')}
    </article>
    ${
      ctrl.inArr()
        ? html`<div class="heart-row">
            <button
              class="heart"
              type="button"
              aria-label="В избранное"
              aria-pressed=${ctrl.clicked ? 'true' : 'false'}
              @click=${on.like}
            >
              ${icon(ctrl.clicked ? 'heart' : 'heart-outline')}
            </button>
          </div>`
        : nothing
    }
    <div class="button-row">
      ${
        ctrl.hasPrev
          ? html`<button class="picture-button step-button" type="button" @click=${on.prev}>
              Предыдущая
            </button>`
          : nothing
      }
      ${
        ctrl.hasNext
          ? html`<button class="picture-button step-button" type="button" @click=${on.next}>
              Следующая
            </button>`
          : nothing
      }
    </div>
  `;
}
