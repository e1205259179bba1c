import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes.ts';
import { loadPosition } from './position.ts';

describe('stored reading position', () => {
  it.each([
    // [currentN, maxP] stored → [currentN, maxP] read and stored back
    ['absent', null, null, 0, 10],
    ['empty', '', '', 0, 10],
    ['sound', '11', '20', 11, 20],
    ['sound, leading zeros', '007', '010', 7, 10],
    ['position unreadable, first batch', 'abc', '10', 0, 10],
    ['position unreadable, a later batch: its first parable', '-1', '40', 31, 40],
    ['gate unreadable: just past the position', '23', 'x', 23, 30],
    ['gate below the first', '3', '5', 3, 10],
    ['gate between the steps: up to the next', '12', '25', 12, 30],
    ['position past the gate: the gate moves up to it', '57', '20', 57, 60],
    ['position exactly on a later gate', '40', '10', 40, 40],
    ['a fraction', '2.5', '10', 0, 10],
    ['past the safe integers', '99999999999999999999', '10', 0, 10],
  ])('%s', (_case, currentN, maxP, current, max) => {
    const initial: Record<string, string> = {};
    if (currentN !== null) initial.currentN = currentN;
    if (maxP !== null) initial.maxP = maxP;
    const store = new MemoryStore(initial);
    expect(loadPosition(store)).toEqual({ currentNumber: current, maxP: max });
    expect([store.get('currentN'), store.get('maxP')]).toEqual([String(current), String(max)]);
  });
});
