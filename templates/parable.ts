import { html, type TemplateResult } from 'lit-html';
import type { Parable } from '../content/types.ts';
import { dropCapText } from './drop-cap.ts';

/**
 * A parable's heading and its text with the drop cap; empty when there is no parable. One out
 * of sight (drawn ahead of a step) keeps a long text to its head.
 */
export function parableContent(parable: Parable | undefined, inSight = true): TemplateResult {
  return html`<h2 class="parable-title">${parable?.name ?? ''}</h2>
    ${dropCapText(parable?.text ?? '', inSight)}`;
}

/** A parable on a screen of its own. */
export function parableReading(parable: Parable | undefined): TemplateResult {
  return html`<article class="reading">${parableContent(parable)}</article>`;
}
