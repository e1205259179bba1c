import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { movedIndices, recordHash, type ReleaseRecord } from './gates/release.ts';
import { COLLECTIONS, RELEASE_RECORD, loadCollection } from './shipped.ts';

/**
 * Records the collections as released: from now on each of their indices must keep naming the
 * same record. Refuses when a released index has already moved, since recording that would
 * hide the change from the check instead of mending it; a record edited in place that is still
 * the same parable or quote for the reader (a typo fixed) is accepted by naming it:
 * `--mend pritchi.js:12`.
 */
const mended = new Set(
  process.argv.flatMap((arg, i) => (process.argv[i - 1] === '--mend' ? arg.split(',') : [])),
);
const released: ReleaseRecord = existsSync(RELEASE_RECORD)
  ? (JSON.parse(readFileSync(RELEASE_RECORD, 'utf8')) as ReleaseRecord)
  : {};
const next: ReleaseRecord = {};
let refused = false;
for (const spec of COLLECTIONS.filter((c) => c.loaded)) {
  const hashes = loadCollection(spec).records.map((r) => recordHash(r, spec.shape.fields));
  const moved = movedIndices(released[spec.file] ?? [], hashes).filter(
    ({ index }) => !mended.has(`${spec.file}:${index}`),
  );
  if (moved.length > 0) {
    refused = true;
    console.error(
      `${spec.file}: ${moved.length} released indices moved: ${moved.map((m) => m.index).join(', ')}`,
    );
  }
  next[spec.file] = hashes;
  const before = released[spec.file]?.length ?? 0;
  console.log(`${spec.file}: ${hashes.length} records released (${hashes.length - before} new)`);
}
if (refused) {
  console.error('Nothing recorded: put the released records back in their places first.');
  process.exitCode = 1;
} else {
  writeFileSync(RELEASE_RECORD, JSON.stringify(next, null, 1) + '\n');
}
