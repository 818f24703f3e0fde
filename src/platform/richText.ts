// The news items' markup comes from the network. Before anything of it reaches the page it goes
// through DOMPurify: nothing that runs code, submits, frames another page or loads from a style
// survives. DOMPurify is loaded with the first reader that needs it, not at start.
import type { DOMPurify, WindowLike } from 'dompurify';

/** What becomes of the links: opened by the app in the system browser, or kept as they came. */
export type LinkMode = 'open' | 'keep';

export interface RichText {
  /** Safe markup for the reader's text area. */
  sanitise(html: string, links: LinkMode): string;
}

// Elements that submit, take input or embed another document; inline style sheets (they can import
// and load images). Scripts, event attributes and javascript: addresses DOMPurify removes anyway.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];
const FORBID_ATTR = ['action', 'formaction', 'ping', 'background'];
/** A style attribute that could fetch something: url(), image-set(), @import, old IE bindings, escapes. */
const LOADING_STYLE = /url\s*\(|image-set|image\s*\(|@import|expression\s*\(|behavior|binding|\\/i;

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
};

/** An absolute http or https address, as the system browser takes it. */
export function isWebLink(href: string | null): href is string {
  if (!href) return false;
  try {
    const url = new URL(href.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function dropLoadingStyles(purifier: DOMPurify): void {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
}

/** Builds the sanitiser on a DOMPurify factory and the page's window. */
export function createRichText(factory: DOMPurify, root: WindowLike): RichText {
  const keep = factory(root);
  const open = factory(root);
  dropLoadingStyles(keep);
  dropLoadingStyles(open);
  // Web links stay links, for the reader to open in the system browser; any other address is taken
  // off its link, which leaves the text and nothing to follow.
  open.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return;
    node.removeAttribute('target');
    if (!isWebLink(node.getAttribute('href'))) node.removeAttribute('href');
  });
  return {
    sanitise(html, links) {
      const purifier = links === 'open' ? open : keep;
      return purifier.sanitize(typeof html === 'string' ? html : '', CONFIG) as string;
    },
  };
}

let loading: Promise<RichText> | undefined;

/** The sanitiser, loaded once; a failed load is tried again next time. */
export function loadRichText(): Promise<RichText> {
  loading ??= import('dompurify').then(
    (mod) => createRichText(mod.default, window),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
