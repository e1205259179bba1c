import { describe, expect, it } from 'vitest';
import { PARABLES, QUOTES, parseCollection } from './parse.ts';

const parables = (src: string) => parseCollection(src, 'pritchi.js', PARABLES);

describe('content file reader', () => {
  it.each([
    ['plain JSON list', 'pritch = [{"name":"А","text":"Б"}]', [{ name: 'А', text: 'Б' }]],
    [
      'var, tabs, a blank before a colon, a semicolon',
      'var pritch = [\n\t{"name" : "А",\t"text": "Б"}\n];\n',
      [{ name: 'А', text: 'Б' }],
    ],
    [
      'a backslash continuation adds nothing at the join',
      'pritch=[{"name":"А","text":"раз \\\nдва\\\r\nтри"}]',
      [{ name: 'А', text: 'раз двапри'.replace('при', 'три') }],
    ],
    [
      'escapes and a no-break space',
      'pritch=[{"name":"\\"Я\\"","text":"а\\u00A0б\\\\в\\/"}]',
      [{ name: '"Я"', text: 'а\u00A0б\\в/' }],
    ],
    [
      'a text that starts with an em dash',
      'pritch=[{"name":"А","text":"— Кто?"}]',
      [{ name: 'А', text: '— Кто?' }],
    ],
    [
      'nulls first, last and side by side',
      'pritch=[null,{"name":"А","text":"1"},null,null,{"name":"Б","text":"2"},null]',
      [null, { name: 'А', text: '1' }, null, null, { name: 'Б', text: '2' }, null],
    ],
  ])('reads %s', (_case, src, elements) => {
    expect(parables(src).elements).toEqual(elements);
  });

  it('counts records and null entries', () => {
    expect(parables('pritch=[null,{"name":"А","text":"1"},null]')).toMatchObject({
      records: 1,
      nulls: 2,
    });
  });

  it.each([
    ['an unterminated string', 'pritch=[{"name":"А","text":"Б}]', '1:28', 'never ends'],
    ['a bad escape', 'pritch=[{"name":"А","text":"\\x"}]', '1:29', 'bad escape'],
    ['a bad \\u escape', 'pritch=[{"name":"А","text":"\\u12"}]', '1:29', 'bad \\u escape'],
    [
      'a line break without a backslash',
      'pritch=[{"name":"А","text":"раз\nдва"}]',
      '1:32',
      'line break',
    ],
    ['a missing field', 'pritch=[\n  {"name":"А"}]', '2:3', 'without "text"'],
    ['an extra field', 'pritch=[{"name":"А","text":"Б","year":"1"}]', '1:9', 'extra field "year"'],
    [
      'a field that is no string',
      'pritch=[{"name":"А","text":7}]',
      '1:9',
      '"text" must be a string',
    ],
    ['a key twice', 'pritch=[{"name":"А","name":"Б"}]', '1:21', 'stands twice'],
    ['trailing garbage', 'pritch=[];\nalert(1)', '2:1', 'after the list'],
    ['a trailing comma', 'pritch=[{"name":"А","text":"Б"},]', '1:33', 'comma before'],
    ['another global name', 'str=[]', '1:1', 'expected "pritch"'],
    ['a record that is no object', 'pritch=["А"]', '1:9', 'must be an object'],
  ])('rejects %s with its place', (_case, src, place, reason) => {
    expect(() => parables(src)).toThrowError(
      new RegExp(`^pritchi\\.js:${place}: .*${reason.replace(/[\\"]/g, (c) => '\\' + c)}`),
    );
  });

  it('allows no null entries among the quotes', () => {
    expect(() => parseCollection('str=[null]', 'data.js', QUOTES)).toThrowError(/null entry/);
  });
});
