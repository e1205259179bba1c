import type { Plugin } from 'vite';

/**
 * Asks for every script and style sheet of the page at once, from the top of the head. The
 * browser would find them itself while the 10 MB parable file downloads, but a CSP given in a
 * meta element stops that early look-ahead in Chromium, and the quote file, the app's module
 * and its styles would then wait their turn one after another. Preloads only fetch: the order
 * in which the parts run stays the page's own.
 */
/** The page without its comments: a line switched off in one loads nothing. */
export const withoutComments = (html: string): string => html.replace(/<!--[\s\S]*?-->/g, '');

export function preloadLinks(html: string): string {
  const live = withoutComments(html);
  const links: string[] = [];
  for (const [, src] of live.matchAll(/<script (?![^>]*type="module")[^>]*src="([^"]+)"/g))
    links.push(`<link rel="preload" as="script" href="${src}" />`);
  for (const [, src] of live.matchAll(/<script type="module"[^>]*src="([^"]+)"/g))
    links.push(`<link rel="modulepreload" crossorigin href="${src}" />`);
  const modules = live.match(/<link rel="modulepreload"[^>]*>\s*/g) ?? [];
  for (const [, href] of live.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g))
    links.push(`<link rel="preload" as="style" crossorigin href="${href}" />`);
  const rest = modules.reduce((page, link) => page.replace(link, ''), html);
  links.push(...modules.map((m) => m.trim()));
  const charset = rest.match(/<meta charset="[^"]*"\s*\/?>/);
  if (!charset || links.length === 0) return html;
  const at = charset.index! + charset[0].length;
  return rest.slice(0, at) + links.map((l) => '\n    ' + l).join('') + rest.slice(at);
}

export function preloadEarly(): Plugin {
  return {
    name: 'preload-early',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: preloadLinks },
  };
}
