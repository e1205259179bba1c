import { describe, expect, it } from 'vitest';
import { Prich, itemAt } from './prich.ts';

describe('content service', () => {
  it('removes the null entries in place on the first request and hands every caller the same lists', () => {
    const a = { name: 'А', text: '1' };
    const b = { name: 'Б', text: '2' };
    const source = { pritch: [null, a, null, null, b, null], str: [{ text: 'Ц', author: 'Т' }] };
    const original = source.pritch;
    const prich = new Prich(source);
    expect(source.pritch).toHaveLength(6);
    const list = prich.getPritch();
    expect(list).toBe(original);
    expect(list).toEqual([a, b]);
    expect(prich.getPritch()).toBe(list);
    expect(prich.getProv()).toBe(source.str);
  });

  it('reads nothing outside a list', () => {
    const list = ['а', 'б'];
    expect([-1, 2, 1.5, NaN].map((i) => itemAt(list, i))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(itemAt(list, 1)).toBe('б');
  });
});
