// Names the home screen's current draw in index.html as a reply to fetch at once: the browser starts
// that request while it parses the page, before any of the app's scripts has arrived, and the app's
// own first request for it takes that reply (see src/app/earlyRequest.ts).
import type { Plugin } from 'vite';
import { attr } from './html.ts';
import { currentDrawAddress } from '../src/app/earlyRequest.ts';

/**
 * The page with a preload of `href` before its first script or style sheet (after the security
 * policy, which covers it). crossorigin makes it a request of the same mode and credentials as the
 * app's fetch, so that the fetch takes it.
 */
export function withReplyPreload(html: string, href: string): string {
  // marked for the early script, which takes this reply and hands it to the app
  const tag = `<link rel="preload" as="fetch" crossorigin data-current-draw href="${attr(href)}">\n    `;
  const first = /<script\b|<link\b[^>]*rel="(?:stylesheet|modulepreload)"/i.exec(html);
  if (first) return html.slice(0, first.index) + tag + html.slice(first.index);
  const end = /<\/head>/i.exec(html);
  if (!end) throw new Error('index.html has no </head> to hold the preload');
  return html.slice(0, end.index) + tag.trimEnd() + '\n  ' + html.slice(end.index);
}

export function currentDrawPreloadPlugin(): Plugin {
  let href = '';
  return {
    name: 'zorvela-current-draw-preload',
    apply: 'build',
    configResolved(config) {
      // config.env holds the VITE_* settings the app is built with, so the address is the app's own
      href = currentDrawAddress(config.env);
    },
    transformIndexHtml: { order: 'post', handler: (html) => withReplyPreload(html, href) },
  };
}
