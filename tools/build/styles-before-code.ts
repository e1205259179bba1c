import type { Plugin } from 'vite';

/**
 * Vite appends the bundled style sheets at the end of the head, after the app's module script.
 * Moved in front of it they block the script, so the app's code runs with its rules in place.
 */
export function stylesBeforeCode(): Plugin {
  return {
    name: 'styles-before-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        const rest = links.reduce((page, link) => page.replace(link, ''), html);
        const code = rest.search(/<script type="module"/);
        if (code < 0) return html;
        return (
          rest.slice(0, code) + links.map((l) => l.trim() + '\n    ').join('') + rest.slice(code)
        );
      },
    },
  };
}
