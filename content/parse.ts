/**
 * A strict reader of the content files, for the tools: `NAME = <list>;` where the list is in
 * JSON syntax, plus the one thing the parable file adds, a backslash that ends a line inside a
 * string and joins it to the next line without adding anything. It never evaluates the file.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}:${column}: ${reason}`);
  }
}

export interface Binding {
  name: string;
  value: Json;
  /** Source offset of each element of a top-level list, for messages about records. */
  offsets: number[];
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  pos = 0;
  constructor(
    private src: string,
    private file: string,
  ) {}

  fail(reason: string, at = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < at && i < this.src.length; i++) {
      if (this.src[i] === '\n') {
        line++;
        lineStart = i + 1;
      }
    }
    throw new ContentError(this.file, line, at - lineStart + 1, reason);
  }

  skipSpace(): void {
    while (this.pos < this.src.length && ' \t\r\n\uFEFF'.includes(this.src[this.pos]!)) this.pos++;
  }

  peek(): string | undefined {
    return this.src[this.pos];
  }

  expect(ch: string): void {
    if (this.src[this.pos] !== ch) {
      this.fail(
        this.pos >= this.src.length
          ? `expected "${ch}" before the end of the file`
          : `expected "${ch}"`,
      );
    }
    this.pos++;
  }

  identifier(): string {
    const match = /^[A-Za-z_$][\w$]*/.exec(this.src.slice(this.pos, this.pos + 64));
    if (!match) this.fail('expected a name');
    this.pos += match[0].length;
    return match[0];
  }

  value(offsets?: number[]): Json {
    this.skipSpace();
    const ch = this.peek();
    if (ch === '"') return this.string();
    if (ch === '[') return this.array(offsets);
    if (ch === '{') return this.object();
    if (ch === '-' || (ch !== undefined && ch >= '0' && ch <= '9')) return this.number();
    for (const [word, result] of [
      ['null', null],
      ['true', true],
      ['false', false],
    ] as const) {
      if (this.src.startsWith(word, this.pos)) {
        this.pos += word.length;
        return result;
      }
    }
    if (ch === undefined) this.fail('unexpected end of the file');
    return this.fail(`unexpected "${ch}"`);
  }

  array(offsets?: number[]): Json[] {
    this.expect('[');
    const items: Json[] = [];
    this.skipSpace();
    if (this.peek() === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      offsets?.push(this.pos);
      items.push(this.value());
      this.skipSpace();
      if (this.peek() === ',') {
        this.pos++;
        this.skipSpace();
        if (this.peek() === ']') this.fail('a comma before "]"');
        continue;
      }
      this.expect(']');
      return items;
    }
  }

  object(): { [key: string]: Json } {
    this.expect('{');
    const result: { [key: string]: Json } = {};
    this.skipSpace();
    if (this.peek() === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      const keyAt = this.pos;
      if (this.peek() !== '"') this.fail('expected a key in double quotes');
      const key = this.string();
      if (Object.hasOwn(result, key)) this.fail(`the key "${key}" stands twice`, keyAt);
      this.skipSpace();
      this.expect(':');
      result[key] = this.value();
      this.skipSpace();
      if (this.peek() === ',') {
        this.pos++;
        continue;
      }
      this.expect('}');
      return result;
    }
  }

  number(): number {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(
      this.src.slice(this.pos, this.pos + 64),
    );
    if (!match) this.fail('a malformed number');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  string(): string {
    const start = this.pos;
    this.expect('"');
    let out = '';
    let run = this.pos;
    for (;;) {
      const ch = this.src[this.pos];
      if (ch === undefined) this.fail('a string that never ends', start);
      if (ch === '"') {
        out += this.src.slice(run, this.pos);
        this.pos++;
        return out;
      }
      if (ch === '\n' || ch === '\r')
        this.fail('a line break inside a string without a backslash before it');
      if (ch < ' ')
        this.fail(
          `a control character (U+${ch.charCodeAt(0).toString(16).padStart(4, '0')}) inside a string`,
        );
      if (ch !== '\\') {
        this.pos++;
        continue;
      }
      out += this.src.slice(run, this.pos);
      const esc = this.src[this.pos + 1];
      if (esc === '\n') {
        this.pos += 2;
      } else if (esc === '\r' && this.src[this.pos + 2] === '\n') {
        this.pos += 3;
      } else if (esc === 'u') {
        const hex = this.src.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('a bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else if (esc !== undefined && Object.hasOwn(ESCAPES, esc)) {
        out += ESCAPES[esc];
        this.pos += 2;
      } else {
        this.fail(esc === undefined ? 'a string that never ends' : `a bad escape "\\${esc}"`);
      }
      run = this.pos;
    }
  }
}

/** Reads `[var] NAME = VALUE [;]` and nothing else. */
export function parseBinding(src: string, file: string): Binding {
  const reader: Reader = new Reader(src, file);
  reader.skipSpace();
  let name = reader.identifier();
  if (name === 'var') {
    reader.skipSpace();
    name = reader.identifier();
  }
  reader.skipSpace();
  reader.expect('=');
  reader.skipSpace();
  const offsets: number[] = [];
  const value = reader.value(offsets);
  reader.skipSpace();
  if (reader.peek() === ';') reader.pos++;
  reader.skipSpace();
  if (reader.pos < src.length) reader.fail('unexpected text after the list');
  return { name, value, offsets };
}

export interface RecordShape {
  /** The global name the file must bind. */
  name: string;
  /** The record's fields, all strings, none missing and none extra. */
  fields: readonly string[];
  nulls: boolean;
}

export const PARABLES: RecordShape = { name: 'pritch', fields: ['name', 'text'], nulls: true };
export const QUOTES: RecordShape = { name: 'str', fields: ['text', 'author'], nulls: false };

export interface Collection<T> {
  /** The elements as the file lists them, nulls included. */
  elements: (T | null)[];
  records: number;
  nulls: number;
}

/** Parses a collection file and checks every element against its record shape. */
export function parseCollection<T>(src: string, file: string, shape: RecordShape): Collection<T> {
  const binding = parseBinding(src, file);
  const reader: Reader = new Reader(src, file);
  if (binding.name !== shape.name)
    reader.fail(`the file binds "${binding.name}", expected "${shape.name}"`, 0);
  const list = binding.value;
  if (!Array.isArray(list)) return reader.fail(`"${shape.name}" must be bound to a list`, 0);
  let nulls = 0;
  list.forEach((element, i) => {
    const at = binding.offsets[i]!;
    if (element === null) {
      if (!shape.nulls) reader.fail('a null entry, which this collection does not allow', at);
      nulls++;
      return;
    }
    if (typeof element !== 'object' || Array.isArray(element))
      reader.fail('a record must be an object', at);
    for (const field of shape.fields) {
      if (!Object.hasOwn(element, field)) reader.fail(`a record without "${field}"`, at);
      if (typeof element[field] !== 'string') reader.fail(`"${field}" must be a string`, at);
    }
    for (const key of Object.keys(element)) {
      if (!shape.fields.includes(key)) reader.fail(`a record with an extra field "${key}"`, at);
    }
  });
  return {
    elements: list as (T | null)[],
    records: list.length - nulls,
    nulls,
  };
}
