import type { DebugLog, KeyValueStore } from '../platform/ports.ts';

export interface FavoritesList {
  facts: number[];
}

export const FAV_KEY = 'fav';
export const FAVP_KEY = 'favp';
/** Where an unreadable stored list is kept, so that loading it never destroys it. */
export const unreadableKey = (key: string): string => `${key}.unreadable`;

/**
 * The two favourites lists, app-wide. They only grow; every append is written at once as the
 * compact JSON of the whole list.
 */
export class FavoritesStore {
  readonly favorite: FavoritesList = { facts: [] };
  readonly favoritep: FavoritesList = { facts: [] };

  constructor(
    private store: KeyValueStore,
    private log: DebugLog,
  ) {}

  load(): void {
    this.favorite.facts = this.read(FAV_KEY);
    this.favoritep.facts = this.read(FAVP_KEY);
  }

  appendFavorite(index: number): void {
    this.append(this.favorite, FAV_KEY, index);
  }

  appendFavoritep(index: number): void {
    this.append(this.favoritep, FAVP_KEY, index);
  }

  private append(list: FavoritesList, key: string, index: number): void {
    list.facts.push(index);
    this.store.set(key, JSON.stringify({ facts: list.facts }));
  }

  private read(key: string): number[] {
    const text = this.store.get(key);
    if (text === null) return [];
    const { facts, intact } = parseList(text);
    if (!intact) {
      // The stored text is overwritten by the next append; a copy keeps whatever it held.
      if (this.store.get(unreadableKey(key)) !== text) this.store.set(unreadableKey(key), text);
      this.log.log(
        `warning: "${key}" held an unreadable list; kept a copy under "${unreadableKey(key)}"`,
      );
    }
    return facts;
  }
}

/** Reads a stored list, keeping every whole number it can; `intact` is false when anything was lost. */
export function parseList(text: string): { facts: number[]; intact: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { facts: [], intact: false };
  }
  const raw = (value as { facts?: unknown } | null)?.facts;
  if (typeof value !== 'object' || Array.isArray(value) || !Array.isArray(raw)) {
    return { facts: [], intact: false };
  }
  const facts = raw.filter((n): n is number => Number.isSafeInteger(n) && n >= 0);
  return {
    facts,
    intact: facts.length === raw.length && Object.keys(value as object).length === 1,
  };
}
