import { html, type TemplateResult } from 'lit';

/** The drop cap and the rest of a text: the first character, whatever it is, then the others. */
export function splitDropCap(text: string): [string, string] {
  if (text === '') return ['', ''];
  const width = (text.codePointAt(0) ?? 0) > 0xffff ? 2 : 1;
  return [text.slice(0, width), text.slice(width)];
}

/** A parable's text with its first character as the drop cap, all as plain text. */
export function dropCapText(text: string): TemplateResult {
  const [cap, rest] = splitDropCap(text);
  return html`<p class="parable-text"><span class="drop-cap">${cap}</span>${rest}</p>`;
}
