import { html, type TemplateResult } from 'lit-html';
import type { Parable } from '../content/types.ts';
import { dropCapText } from './drop-cap.ts';

/** A parable's heading and its text with the drop cap; empty when there is no parable. */
export function parableReading(parable: Parable | undefined): TemplateResult {
  return html`<article class="reading">
    <h2 class="parable-title">${parable?.name ?? ''}</h2>
    ${dropCapText(parable?.text ?? '')}
  </article>`;
}
