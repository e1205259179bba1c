import { describe, expect, it } from 'vitest';
import { DashCtrl } from '../screens/dash-ctrl.ts';
import { fakeDeps } from '../screens/testing.ts';
import { durableMirror, type DurableStore } from './durable.ts';
import { MemoryStore } from './fakes.ts';

const KEYS = ['currentN', 'maxP', 'fav', 'favp'];

/** Preferences as the app sees them: reads answer later, as the native bridge's do. */
class FakeDurable implements DurableStore {
  readonly data: Map<string, string>;
  failReads = false;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error('bridge gone');
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
}

describe('durable mirror of the reader’s values', () => {
  it('puts the values back into a reclaimed web view storage before the parables screen reads them', async () => {
    const durable = new FakeDurable({
      currentN: '17',
      maxP: '20',
      fav: '{"facts":[3,17]}',
      favp: '{"facts":[1]}',
    });
    const f = fakeDeps();
    f.deps.store = await durableMirror(f.store, durable, KEYS);
    const dash = new DashCtrl(f.deps, f.gateUi, f.hooks);
    expect([dash.currentNumber, dash.maxP]).toEqual([17, 20]);
    expect(dash.inArr()).toBe(false);
    expect(f.deps.favorites.favoritep.facts).toEqual([1]);
  });

  it('keeps the web view’s own values and brings a stale or missing copy up to date', async () => {
    const local = new MemoryStore({ currentN: '5', maxP: '10', fav: '{"facts":[2]}' });
    const durable = new FakeDurable({ currentN: '4', maxP: '10', other: 'x' });
    await durableMirror(local, durable, KEYS);
    expect([...local.data]).toEqual([
      ['currentN', '5'],
      ['maxP', '10'],
      ['fav', '{"facts":[2]}'],
    ]);
    expect(Object.fromEntries(durable.data)).toEqual({
      currentN: '5',
      maxP: '10',
      fav: '{"facts":[2]}',
      other: 'x',
    });
  });

  it('writes the four keys to both stores from then on, and others only to the web view', async () => {
    const local = new MemoryStore();
    const durable = new FakeDurable();
    const store = await durableMirror(local, durable, KEYS);
    store.set('currentN', '1');
    store.set('fav', '[0]');
    store.set('scratch', 'y');
    expect(Object.fromEntries(durable.data)).toEqual({ currentN: '1', fav: '[0]' });
    expect(local.get('scratch')).toBe('y');
  });

  it('starts on the web view’s values when the durable store cannot be read', async () => {
    const local = new MemoryStore({ currentN: '3' });
    const durable = new FakeDurable({ currentN: '9' });
    durable.failReads = true;
    const store = await durableMirror(local, durable, KEYS);
    expect(store.get('currentN')).toBe('3');
  });
});
