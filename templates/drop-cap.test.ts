import { describe, expect, it } from 'vitest';
import { LONG_TEXT, splitDropCap, splitLongText } from './drop-cap.ts';

describe('splitDropCap', () => {
  it.each([
    ['— Иди, — сказал он.', '—', ' Иди, — сказал он.'],
    ['Жил старик.', 'Ж', 'ил старик.'],
    ['𝔄 b', '𝔄', ' b'],
    ['', '', ''],
  ])('splits %j', (text, cap, rest) => {
    expect(splitDropCap(text)).toEqual([cap, rest]);
  });
});

describe('splitLongText', () => {
  it('leaves a text of ordinary length whole', () => {
    const text = 'слово '.repeat(LONG_TEXT / 6);
    expect(splitLongText(text)).toEqual([text, '']);
  });

  it('cuts a long text at a space, losing and adding nothing', () => {
    const text = 'длинноеслово '.repeat(3_000);
    const [head, tail] = splitLongText(text);
    expect(head + tail).toBe(text);
    expect(tail.startsWith(' ')).toBe(true);
    expect(head.length).toBeLessThan(LONG_TEXT);
  });

  it('leaves a long text without spaces whole', () => {
    const text = 'я'.repeat(LONG_TEXT * 2);
    expect(splitLongText(text)).toEqual([text, '']);
  });
});
