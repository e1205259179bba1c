import type { Plugin } from 'vite';

/**
 * Marks the app's module as render-blocking. Otherwise the browser paints a frame between the
 * content files and the module, with nothing in it but the black start, and the module waits
 * for that frame (a fifth of the app's start-up work on a slow phone). The first frame comes
 * once the module has run; a web view that does not know the attribute paints as before.
 */
export function markRenderBlocking(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*\bblocking=)/g,
    '<script type="module" blocking="render"',
  );
}

export function renderAfterCode(): Plugin {
  return {
    name: 'render-after-code',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: markRenderBlocking },
  };
}
