import { describe, expect, it } from 'vitest';
import { preloadLinks } from './preload-early.ts';

const page = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
    <script src="pritchi.js"></script>
    <script src="data.js"></script>
    <!-- <script src="assets/facts.js"></script> -->
    <link rel="stylesheet" crossorigin href="./assets/index.css">
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/chunk.js">
  </head>
  <body></body>
</html>`;

describe('preloadLinks', () => {
  const out = preloadLinks(page);
  const head = out.slice(0, out.indexOf('Content-Security-Policy'));

  it('asks for every script, module and style sheet before anything else in the head', () => {
    for (const link of [
      '<link rel="preload" as="script" href="pritchi.js" />',
      '<link rel="preload" as="script" href="data.js" />',
      '<link rel="modulepreload" crossorigin href="./assets/index.js" />',
      '<link rel="modulepreload" crossorigin href="./assets/chunk.js">',
      '<link rel="preload" as="style" crossorigin href="./assets/index.css" />',
    ])
      expect(head).toContain(link);
    expect(out.match(/chunk\.js/g)).toHaveLength(1);
  });

  it('keeps the parts where they run, and leaves a switched-off line alone', () => {
    const order = [
      '<script src="pritchi.js">',
      '<script src="data.js">',
      'rel="stylesheet"',
      'type="module"',
    ];
    const at = order.map((part) => out.indexOf(part));
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(out).not.toContain('href="assets/facts.js"');
  });
});
