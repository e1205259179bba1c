import { html, type TemplateResult } from 'lit-html';

/** The icon names the app draws; each maps to a mask in the style sheet (`.icon-<name>`). */
export type IconName =
  | 'bookmarks'
  | 'bookmarks-outline'
  | 'create'
  | 'heart'
  | 'heart-outline'
  | 'ellipsis-horizontal'
  | 'arrow-back';

export function icon(name: IconName, extraClass = ''): TemplateResult {
  return html`<span class="icon icon-${name} ${extraClass}" aria-hidden="true"></span>`;
}
