import { describe, expect, it } from 'vitest';
import { favCtrl, type Chosen } from './fav-ctrl.ts';
import { fakeDeps } from './testing.ts';

function favourites(storage: Record<string, string>) {
  const fakes = fakeDeps({
    storage,
    pritch: [
      { name: 'Мудрец', text: 'а' },
      { name: 'Мудрец', text: 'б' },
      { name: 'Два волка', text: '— в' },
    ],
    str: [
      { text: 'Первая', author: 'Сенека' },
      { text: 'Вторая', author: 'Толстой' },
    ],
  });
  fakes.deps.favorites.load();
  const chosen: Chosen = { fav: undefined };
  return { ctrl: new favCtrl(fakes.deps, chosen), chosen, ...fakes };
}

describe('favourites screens', () => {
  it('build one entry per list element in order, duplicates kept, a lost index left empty', () => {
    const { ctrl } = favourites({ fav: '{"facts":[2,0,9,0,1]}', favp: '{"facts":[1,1,5,0]}' });
    expect(ctrl.parables).toEqual([
      { index: 2, name: 'Два волка' },
      { index: 0, name: 'Мудрец' },
      { index: 9, name: '' },
      { index: 0, name: 'Мудрец' },
      { index: 1, name: 'Мудрец' },
    ]);
    expect(ctrl.quotes).toEqual([
      { text: 'Вторая', author: 'Толстой' },
      { text: 'Вторая', author: 'Толстой' },
      { text: '', author: '' },
      { text: 'Первая', author: 'Сенека' },
    ]);
  });

  it('are empty on a first start and show a favourite added later at the end', () => {
    const { ctrl, deps } = favourites({});
    expect([ctrl.parables, ctrl.quotes]).toEqual([[], []]);
    deps.favorites.appendFavoritep(0);
    deps.favorites.appendFavorite(2);
    expect(ctrl.quotes.map((q) => q.text)).toEqual(['Первая']);
    expect(ctrl.parables.map((p) => p.index)).toEqual([2]);
  });

  it('open the lists with the options each sets, the quotes list with none', () => {
    const { ctrl, nextChanges, opened } = favourites({});
    ctrl.pri();
    expect([nextChanges, opened]).toEqual([
      [{ animate: true, backLink: 'kept' }],
      ['tab.favoritespr'],
    ]);
    ctrl.vus();
    expect(nextChanges).toHaveLength(1);
    expect(opened.at(-1)).toBe('tab.favoritecit');
  });

  it('prifull logs the index, sets the options, opens, then picks, all before a draw', () => {
    const fakes = favourites({ fav: '{"facts":[1]}' });
    const order: string[] = [];
    fakes.deps.nav = {
      setNextChange: (o) => void order.push(`options ${o.backLink}`),
      open: (route) => void order.push(`open ${route} with ${fakes.chosen.fav?.text ?? 'none'}`),
    };
    fakes.ctrl.prifull(1);
    expect([...fakes.log.lines, ...order]).toEqual([
      '1',
      'options kept',
      'open tab.favoritefull with none',
    ]);
    expect(fakes.chosen.fav).toEqual({ name: 'Мудрец', text: 'б' });
    fakes.ctrl.prifull(2);
    expect(fakes.chosen.fav?.text).toBe('— в');
    fakes.ctrl.prifull(7);
    expect(fakes.chosen.fav).toBeUndefined();
  });
});
