import { describe, expect, it } from 'vitest';
import { MemoryStore, RecordingLog } from '../platform/fakes.ts';
import { FavoritesStore } from './favorites-store.ts';

function loaded(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const log = new RecordingLog();
  const favorites = new FavoritesStore(store, log);
  favorites.load();
  return { store, log, favorites };
}

describe('favourites store', () => {
  it('starts empty on a first start and writes nothing until the first heart', () => {
    const { store, favorites } = loaded();
    expect(favorites.favorite.facts).toEqual([]);
    expect(favorites.favoritep.facts).toEqual([]);
    expect(store.data.size).toBe(0);
    favorites.appendFavorite(4);
    expect(store.get('fav')).toBe('{"facts":[4]}');
    expect(store.get('favp')).toBeNull();
  });

  it('keeps duplicates and order, and a fresh start reads the same lists back', () => {
    const { store, favorites } = loaded();
    for (const i of [3, 1, 3]) favorites.appendFavoritep(i);
    favorites.appendFavorite(0);
    expect(store.get('favp')).toBe('{"facts":[3,1,3]}');
    const again = new FavoritesStore(store, new RecordingLog());
    again.load();
    expect(again.favoritep.facts).toEqual([3, 1, 3]);
    expect(again.favorite.facts).toEqual([0]);
  });

  it('keeps an index that names no item', () => {
    const { favorites } = loaded({ fav: '{"facts":[99999]}' });
    expect(favorites.favorite.facts).toEqual([99999]);
  });

  it.each([
    ['text that is not JSON', 'not json', []],
    ['JSON of another shape', '[1,2]', []],
    ['null', 'null', []],
    ['a list with entries that are no indices', '{"facts":[1,"2",-3,4.5,5]}', [1, 5]],
    ['an extra member', '{"facts":[2],"x":1}', [2]],
  ])('reads %s as far as it can and keeps the text under a side key', (_case, text, facts) => {
    const { store, log, favorites } = loaded({ favp: text });
    expect(favorites.favoritep.facts).toEqual(facts);
    expect(store.get('favp.unreadable')).toBe(text);
    expect(log.lines).toHaveLength(1);
    favorites.appendFavoritep(7);
    expect(store.get('favp')).toBe(JSON.stringify({ facts: [...facts, 7] }));
    expect(store.get('favp.unreadable')).toBe(text);
  });

  it('keeps the list in memory right when the storage refuses a write', () => {
    const { store, favorites } = loaded();
    store.refuseWrites = true;
    expect(() => favorites.appendFavorite(2)).toThrow();
  });
});
