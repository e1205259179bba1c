import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './ports.ts';

/** Storage the system does not reclaim; reads come back later, writes are sent and not awaited. */
export interface DurableStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): void;
}

/**
 * The reader's values are copied into the web view's storage where the system reclaimed it;
 * where the web view has a value it wins (it is written first, and a durable write may still
 * be on its way when the app stops), and a copy that differs is brought up to date.
 */
export async function restoreDurable(
  local: KeyValueStore,
  durable: DurableStore,
  keys: readonly string[],
): Promise<void> {
  const kept = await Promise.all(keys.map((key) => durable.get(key).catch(() => null)));
  keys.forEach((key, i) => {
    const value = kept[i] ?? null;
    const current = local.get(key);
    if (current === null) {
      if (value !== null) local.set(key, value);
    } else if (current !== value) {
      durable.set(key, current);
    }
  });
}

/** Writes the given keys to both stores; reads stay with the web view's storage. */
export function mirrored(
  local: KeyValueStore,
  durable: DurableStore,
  keys: readonly string[],
): KeyValueStore {
  return {
    get: (key) => local.get(key),
    set: (key, value) => {
      local.set(key, value);
      if (keys.includes(key)) durable.set(key, value);
    },
  };
}

/** The web view's storage, brought back from the durable copy, and mirrored into it from now on. */
export async function durableMirror(
  local: KeyValueStore,
  durable: DurableStore,
  keys: readonly string[],
): Promise<KeyValueStore> {
  await restoreDurable(local, durable, keys);
  return mirrored(local, durable, keys);
}

export function preferencesStore(): DurableStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => void Preferences.set({ key, value }).catch(() => {}),
  };
}
