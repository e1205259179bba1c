import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import {
  ContentError,
  PARABLES,
  QUOTES,
  parseCollection,
  type RecordShape,
} from '../../content/parse.ts';

const www = resolve(import.meta.dirname, '../../www');

const FILES: { file: string; shape: RecordShape }[] = [
  { file: 'pritchi.js', shape: PARABLES },
  { file: 'data.js', shape: QUOTES },
];

let failed = false;
for (const { file, shape } of FILES) {
  const path = resolve(www, file);
  try {
    const collection = parseCollection(
      readFileSync(path, 'utf8'),
      relative(process.cwd(), path),
      shape,
    );
    console.log(`${file}: ${collection.records} records, ${collection.nulls} null entries`);
  } catch (error) {
    failed = true;
    console.error(error instanceof ContentError ? error.message : error);
  }
}
process.exitCode = failed ? 1 : 0;
