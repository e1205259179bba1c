import type { Plugin } from 'vite';

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script says
 * that its functions run as it loads: then they are compiled with the script, on the thread
 * that streams it in while the content files still load. Everything the page's module and its
 * static imports define runs on the way to the first screen, so they carry the hint; the chunks
 * fetched later (plug-ins' browser stand-ins, the ad plug-in) do not.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
  code?: string;
}

/** The names of the entry chunks and of every chunk they import statically, however deep. */
export function startChunks(bundle: Record<string, ChunkLike>): Set<string> {
  const found = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.isEntry) visit(name);
  return found;
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all: minification would drop the comment, and the build's own last rewrite of the
    // entry (its table of lazy chunks) would put its code back without it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, ChunkLike>;
        for (const name of startChunks(chunks)) {
          const chunk = chunks[name]!;
          if (!chunk.code!.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
