import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, startChunks } from './compile-hints.ts';

const bundle = () => ({
  'index.js': { type: 'chunk' as const, isEntry: true, imports: ['core.js'], code: 'a()' },
  'core.js': { type: 'chunk' as const, imports: ['helper.js'], code: 'b()' },
  'helper.js': { type: 'chunk' as const, imports: [], code: 'c()' },
  // Fetched by a dynamic import only, long after the start.
  'web.js': { type: 'chunk' as const, imports: ['core.js'], code: 'd()' },
  'index.css': { type: 'asset' as const },
});

describe('compile hints', () => {
  it('marks the entry and what it imports statically, however deep, and nothing else', () => {
    expect([...startChunks(bundle())].sort()).toEqual(['core.js', 'helper.js', 'index.js']);
  });

  it('puts the hint first in those chunks, once', () => {
    const files = bundle();
    const hook = compileHints().generateBundle as {
      handler: (options: unknown, b: unknown) => void;
    };
    hook.handler({}, files);
    hook.handler({}, files);
    expect(files['index.js'].code).toBe(COMPILE_HINT + 'a()');
    expect(files['helper.js'].code).toBe(COMPILE_HINT + 'c()');
    expect(files['web.js'].code).toBe('d()');
  });
});
