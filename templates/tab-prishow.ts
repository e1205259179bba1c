import type { TemplateResult } from 'lit-html';
import type { favCtrl } from '../screens/fav-ctrl.ts';
import { parableReading } from './parable.ts';

export const TITLE = '';

export function tabPrishow(ctrl: favCtrl): TemplateResult {
  return parableReading(ctrl.fav);
}
