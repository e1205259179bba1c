import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A synthetic corpus at the size of the real collections, in the same file form: Russian-like
 * words, dialogue with dashes, long texts broken over lines with backslash continuations,
 * single nulls between some records. Deterministic for a given seed.
 */
export interface CorpusSizes {
  parableBytes: number;
  quoteBytes: number;
  longParableBytes: number;
  /** Where the long parable stands among the records (after null removal). */
  longIndex: number;
}

export const FULL_SIZE: CorpusSizes = {
  parableBytes: 10_000_000,
  quoteBytes: 4_700_000,
  longParableBytes: 40_000,
  longIndex: 5,
};

export interface CorpusInfo extends CorpusSizes {
  parables: number;
  nulls: number;
  quotes: number;
  pritchiBytes: number;
  dataBytes: number;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES =
  'ка ла ма на ра та во го до ло но ро со ве ле не ре те ми ни ри ти бу ду му ну ру ст пр кр тр ой ей ий ость ение ался ого ому'.split(
    ' ',
  );
const SHORT = ['и', 'в', 'не', 'на', 'с', 'он', 'а', 'но', 'к', 'по', 'за', 'из', 'у', 'же'];

class Writer {
  constructor(private random: () => number) {}
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)]!;
  }
  word(): string {
    if (this.random() < 0.25) return this.pick(SHORT);
    let w = '';
    const n = 1 + Math.floor(this.random() * 4);
    for (let i = 0; i < n; i++) w += this.pick(SYLLABLES);
    return w;
  }
  sentence(): string {
    const n = 4 + Math.floor(this.random() * 14);
    const words: string[] = [];
    for (let i = 0; i < n; i++) {
      words.push(this.word());
      if (i > 1 && i < n - 1 && this.random() < 0.12) words[i] += ',';
    }
    const s = words.join(' ');
    const text = s[0]!.toUpperCase() + s.slice(1);
    return this.random() < 0.15
      ? `— ${text}, — сказал старик.`
      : text + this.pick(['.', '.', '!', '?', '…']);
  }
  text(bytes: number): string {
    let t = '';
    while (Buffer.byteLength(t) < bytes) t += (t ? ' ' : '') + this.sentence();
    return t;
  }
}

const quoteJson = (s: string) => JSON.stringify(s).replaceAll('\u00A0', '\\u00A0');

/** A long text written over many lines, each but the last ending in a backslash. */
function continued(json: string, width: number): string {
  const words = json.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    if (line && line.length + w.length + 1 > width) {
      lines.push(line + ' \\');
      line = w;
    } else line = line ? `${line} ${w}` : w;
  }
  lines.push(line);
  return lines.join('\n');
}

export function writeCorpus(dir: string, seed = 1, sizes: CorpusSizes = FULL_SIZE): CorpusInfo {
  const w = new Writer(mulberry32(seed));
  const parables: string[] = [];
  let bytes = 0;
  let nulls = 0;
  let records = 0;
  while (bytes < sizes.parableBytes) {
    const long = records === sizes.longIndex;
    const size = long
      ? sizes.longParableBytes
      : 1_500 + Math.floor(w.pick([0, 1, 2, 3, 5, 8]) * 1_800);
    const text = w.text(size);
    const name = w
      .sentence()
      .split(' ')
      .slice(0, 3)
      .join(' ')
      .replace(/[.,!?…]$/u, '');
    const record = `\t{"name": ${quoteJson(name)}, "text": ${continued(quoteJson(text), 110)}}`;
    parables.push(record);
    bytes += Buffer.byteLength(record);
    records++;
    if (records % 16 === 7) {
      parables.push('\tnull');
      nulls++;
    }
  }
  const quotes: string[] = [];
  bytes = 0;
  while (bytes < sizes.quoteBytes) {
    const text = w.text(80 + Math.floor(w.pick([1, 2, 3, 4]) * 70));
    const author = `${w.word()} ${w.word()}`.replace(/^./u, (c) => c.toUpperCase());
    const record = `\t{"text": ${quoteJson(text)}, "author": ${quoteJson(author)}}`;
    quotes.push(record);
    bytes += Buffer.byteLength(record);
  }
  mkdirSync(dir, { recursive: true });
  const pritchi = `var pritch = [\n${parables.join(',\n')}\n];\n`;
  const data = `var str = [\n${quotes.join(',\n')}\n];\n`;
  writeFileSync(join(dir, 'pritchi.js'), pritchi);
  writeFileSync(join(dir, 'data.js'), data);
  return {
    ...sizes,
    parables: records,
    nulls,
    quotes: quotes.length,
    pritchiBytes: Buffer.byteLength(pritchi),
    dataBytes: Buffer.byteLength(data),
  };
}
