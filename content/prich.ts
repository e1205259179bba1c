import type { ContentSource, Parable, Quote } from './types.ts';

/** Closes up the null entries of a list in place, keeping the records' order. */
export function removeNulls<T>(list: (T | null)[]): T[] {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item !== null && item !== undefined) list[kept++] = item;
  }
  list.length = kept;
  return list as T[];
}

/**
 * The content service: every screen gets the same two lists by reference. The null entries
 * are removed on the first request, quotes first, so that indices name records from then on.
 */
export class Prich {
  private cleaned = false;
  constructor(private source: ContentSource) {}

  getPritch(): readonly Parable[] {
    this.clean();
    return this.source.pritch as Parable[];
  }

  getProv(): readonly Quote[] {
    this.clean();
    return this.source.str as Quote[];
  }

  private clean(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    removeNulls(this.source.str);
    removeNulls(this.source.pritch);
  }
}

/** The item at an index, or undefined outside the list: nothing is ever read past its end. */
export function itemAt<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}
