import type { ContentSource, Parable, Quote } from './types.ts';

/**
 * Closes up the null entries of a list in place, keeping the records' order. It runs once, on
 * the whole collection, while the app starts; the searches and moves are the engine's own, so
 * a list without nulls is only scanned.
 */
export function removeNulls<T>(list: (T | null)[]): T[] {
  // Holes and undefined entries are rare enough to take the plain way.
  if (list.includes(undefined as T)) return closeUp(list);
  let kept = list.indexOf(null);
  if (kept < 0) return list as T[];
  let from = kept + 1;
  while (from < list.length) {
    const next = list.indexOf(null, from);
    const end = next < 0 ? list.length : next;
    list.copyWithin(kept, from, end);
    kept += end - from;
    from = end + 1;
  }
  list.length = kept;
  return list as T[];
}

function closeUp<T>(list: (T | null | undefined)[]): T[] {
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
