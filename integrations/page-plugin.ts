import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Settings } from '../settings.ts';
import { analyticsScript } from './analytics-setup.ts';

/** Where the analytics set-up goes when the page marks the spot; otherwise before the first of these. */
const ANALYTICS_MARKER = '<!-- analytics -->';
const ANALYTICS_BEFORE = [/<link[^>]*rel="manifest"/i, /<script\b/i];

const attr = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const originOf = (url: string): string => new URL(url).origin;

export const analyticsOn = (s: Settings): boolean => s.counterId !== '' && s.counterScript !== '';

/** The set-up script and, for viewers without scripts, the image counter out of sight. */
export function analyticsTags(s: Settings): string {
  if (!analyticsOn(s)) return '';
  const image = `${originOf(s.counterScript)}/watch/${s.counterId}`;
  return (
    `<script>${analyticsScript(s.counterId, s.counterScript)}</script>\n    ` +
    `<noscript><div><img src="${attr(image)}" style="position:absolute; left:-9999px;" alt="" /></div></noscript>\n    `
  );
}

/** The maker's script, https only, carrying its integrity when one is set. */
export function remoteScriptTag(s: Settings): string {
  if (!s.remoteScript) return '';
  const integrity = s.remoteScriptIntegrity
    ? ` integrity="${attr(s.remoteScriptIntegrity)}" crossorigin="anonymous"`
    : '';
  return `<script src="${attr(s.remoteScript)}"${integrity}></script>\n  `;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

export const scriptHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Scripts only from the app itself, the counter's origin and the remote script's origin, plus
 * the page's inline scripts by hash; connections only to the echo server and the counter.
 * Styles may be inline: they run no code, and the intro and the layouts set them.
 */
export function contentSecurityPolicy(s: Settings, html: string): string {
  const analytics = analyticsOn(s) ? [originOf(s.counterScript)] : [];
  const remote = s.remoteScript ? [originOf(s.remoteScript)] : [];
  const echo = s.echoOrigin ? [s.echoOrigin] : [];
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map((m) => scriptHash(m[1] ?? ''));
  const unique = (list: string[]): string => [...new Set(list)].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${unique(["'self'", ...hashes, ...analytics, ...remote])}`,
    `connect-src ${unique(["'self'", ...echo, ...analytics])}`,
    `img-src ${unique(["'self'", 'data:', ...analytics])}`,
    `style-src 'self' 'unsafe-inline'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

function insertAnalytics(html: string, tags: string): string {
  if (html.includes(ANALYTICS_MARKER)) return html.replace(ANALYTICS_MARKER, tags.trimEnd());
  const head = html.slice(0, html.search(/<\/head>/i));
  const found = ANALYTICS_BEFORE.map((re) => head.search(re)).filter((i) => i >= 0);
  if (found.length === 0) return html.replace(/<\/head>/i, `${tags}</head>`);
  const at = Math.min(...found);
  return html.slice(0, at) + tags + html.slice(at);
}

/**
 * The policy is set by the page's first script, which puts the policy's meta element in its own
 * place before anything the policy governs is parsed. A meta element written in the page would
 * do the same, but Chromium's look-ahead fetching stops at one: the 10 MB parable file would
 * then be asked for only once the main parser reached it, and the quote file, the app's code
 * and its styles one after another behind it. Set from a script, the policy binds every later
 * script, style and connection all the same (checked in the browser tests).
 */
export function policyScript(policy: string): string {
  const content = JSON.stringify(policy).replace(/</g, '\\u003c');
  return (
    `<script>{const m=document.createElement("meta");m.httpEquiv="Content-Security-Policy";` +
    `m.content=${content};document.currentScript.replaceWith(m)}</script>`
  );
}

/** The policy goes before everything it governs: right after the charset, else first in the head. */
function insertPolicy(html: string, policy: string): string {
  const setter = policyScript(policy);
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${setter}${html.slice(end)}`;
  }
  return html.replace(/<head>/i, `<head>\n    ${setter}`);
}

/**
 * The page-level pieces that come from the build's settings: the analytics set-up first in the
 * head, the remote script last in the body, and, in a build, the Content-Security-Policy with
 * the hashes of whatever inline scripts the finished page holds.
 */
export function pagePlugin(settings: Settings): Plugin {
  return {
    name: 'page-integrations',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let page = insertAnalytics(html, analyticsTags(settings));
        page = page.replace(/<\/body>/i, `${remoteScriptTag(settings)}</body>`);
        // The development server injects its own client; the policy is for the built page.
        if (ctx.server) return page;
        return insertPolicy(page, contentSecurityPolicy(settings, page));
      },
    },
  };
}
