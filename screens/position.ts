import type { KeyValueStore } from '../platform/ports.ts';

export const CURRENT_KEY = 'currentN';
export const MAX_KEY = 'maxP';
export const BATCH = 10;

/** A stored decimal whole number, or null for anything else (empty, signs, fractions, junk). */
function readWhole(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The smallest gate position (10, 20, 30, …) at or beyond an index. */
function gateAtOrAfter(index: number): number {
  return Math.max(BATCH, Math.ceil(index / BATCH) * BATCH);
}

/**
 * Reads the reading position and the open batch, mending what is unreadable so that the
 * reader never loses a batch already opened: a gate between the fixed steps is moved up to the
 * next one, a missing gate is put just past the position, and a position past its gate moves
 * the gate up to it. A missing position with a readable gate starts at that batch's first parable.
 * Writes back whatever was absent or mended.
 */
export function loadPosition(store: KeyValueStore): { currentNumber: number; maxP: number } {
  const storedCurrent = store.get(CURRENT_KEY);
  const storedMax = store.get(MAX_KEY);
  let current = readWhole(storedCurrent);
  let max = readWhole(storedMax);
  if (max !== null) max = gateAtOrAfter(max);
  if (current === null) current = max === null || max === BATCH ? 0 : max - BATCH + 1;
  if (max === null || current > max) max = gateAtOrAfter(current);
  if (storedCurrent !== String(current)) store.set(CURRENT_KEY, String(current));
  if (storedMax !== String(max)) store.set(MAX_KEY, String(max));
  return { currentNumber: current, maxP: max };
}
