import { html, nothing, type ChildPart, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import type { Parable } from '../content/types.ts';
import { layOutNow, whenIdle } from './after-paint.ts';
import { parableContent } from './parable.ts';

export interface StackEntry {
  index: number;
  parable: Parable | undefined;
}

/**
 * One for the shown parable, one for each neighbour a step can reach, and one that keeps the
 * parable last left, so that a reader going back and forth between two finds both drawn.
 */
const SLOTS = 4;

const article = (entry: StackEntry | null, shown: boolean): TemplateResult | typeof nothing =>
  entry === null
    ? nothing
    : html`<article
        class="reading ${shown ? 'shown' : 'ahead'}"
        ?inert=${!shown}
        aria-hidden=${shown ? nothing : 'true'}
      >
        ${parableContent(entry.parable, shown)}
      </article>`;

/**
 * The shown parable and its neighbours, drawn ahead out of sight in a few fixed slots, so that a
 * step to a neighbour only brings its slot forward: its text is laid out already, which is most
 * of what a step costs on a slow phone. A step to a parable no slot holds (a second tap before
 * the neighbours are drawn) writes it into the shown slot, as a single reading would. The
 * neighbours are written into the slots the step left stale when the page is next idle, and
 * laid out there and then, so that no step's frame pays for them.
 */
class ReadingStack extends AsyncDirective {
  private slots: (StackEntry | null)[] = Array.from({ length: SLOTS }, () => null);
  private shownSlot = 0;
  private entries: StackEntry[] = [];
  private pending = false;
  private part: ChildPart | null = null;

  override update(part: ChildPart, [shown, entries]: [StackEntry, StackEntry[]]): unknown {
    this.part = part;
    return this.render(shown, entries);
  }

  render(shown: StackEntry, entries: StackEntry[]): unknown {
    this.entries = entries;
    let at = this.slots.findIndex((slot) => slot?.index === shown.index);
    if (at < 0) at = this.shownSlot;
    this.slots[at] = shown;
    this.shownSlot = at;
    if (!this.pending && entries.some((e) => !this.holds(e.index))) {
      this.pending = true;
      whenIdle(() => this.drawAhead());
    }
    return this.view();
  }

  private holds(index: number): boolean {
    return this.slots.some((slot) => slot?.index === index);
  }

  private drawAhead(): void {
    this.pending = false;
    if (!this.isConnected) return;
    for (const entry of this.entries) {
      if (this.holds(entry.index)) continue;
      const free = this.spareSlot();
      if (free < 0) break;
      this.slots[free] = entry;
    }
    this.setValue(this.view());
    layOutNow(this.part);
  }

  /** An empty slot, or else the one holding the parable farthest from the shown one. */
  private spareSlot(): number {
    const shown = this.slots[this.shownSlot]?.index ?? 0;
    const wanted = new Set(this.entries.map((e) => e.index));
    let spare = -1;
    let farthest = -1;
    this.slots.forEach((slot, i) => {
      if (i === this.shownSlot || (slot !== null && wanted.has(slot.index))) return;
      const distance = slot === null ? Infinity : Math.abs(slot.index - shown);
      if (distance > farthest) [spare, farthest] = [i, distance];
    });
    return spare;
  }

  private view(): unknown {
    return this.slots.map((entry, i) => article(entry, i === this.shownSlot));
  }
}
const readingStack = directive(ReadingStack);

/** The parable `shown`, with its neighbours `around` drawn ahead, in a stack that steps cheaply. */
export function parableStack(shown: StackEntry, around: StackEntry[]): TemplateResult {
  return html`<div class="parable-stack">${readingStack(shown, around)}</div>`;
}
