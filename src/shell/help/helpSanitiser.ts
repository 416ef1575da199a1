/**
 * The one place where service markup enters the page: the help text, through DOMPurify. It keeps
 * formatted text (headings, paragraphs, lists, tables, emphasis, https links and pictures, with
 * `class`, `align` and a formatting `style`) and drops scripts, event handlers, forms, frames and
 * every address that is not https. DOMPurify is loaded with the help screen, never with the first
 * screens.
 *
 * Under the page's content security policy an inline style attribute may not be set, so the
 * formatting a `style` carries is applied through the element's style object, and only the
 * properties that format text: nothing that moves an element out of the text or over the screen.
 */
import { httpsAddress } from '../../platform/browsers';
import { lazy } from '../../platform/lazy';

/** Turns the service's help markup into nodes that show formatted and run nothing. */
export type HelpSanitiser = (html: string) => DocumentFragment;

const HELP_TAGS = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
];
/** Attributes whose values are no addresses (DOMPurify would test them as addresses otherwise). */
const PLAIN_ATTRIBUTES = ['align', 'dir', 'lang', 'colspan', 'rowspan', 'width', 'height'];
const HELP_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'class', 'style', ...PLAIN_ATTRIBUTES];

/** Elements dropped with everything in them. */
const DROPPED_WHOLE = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'title',
  'head',
];

/** Style properties that format text; anything else (position, display, size, transforms) goes. */
const FORMATTING =
  /^(?:color|background-color|font-(?:weight|style|size|variant)|text-(?:align|decoration(?:-line|-color|-style)?|transform|indent)|vertical-align|line-height|letter-spacing|white-space|padding(?:-(?:top|right|bottom|left|inline-start|inline-end|block-start|block-end))?|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-collapse|list-style-type)$/;

/** Where the formatting of a `style` waits, between DOMPurify's document and the page. */
const STYLE_MARK = 'data-kf-format';

/** The formatting declarations of a style text, as a style text again; "" when none is left. */
export function formattingOf(styleText: string): string {
  const scratch = document.createElement('span').style;
  // The style object parses the text without the policy's objection to a style attribute.
  scratch.cssText = styleText;
  const kept: string[] = [];
  for (let i = 0; i < scratch.length; i++) {
    const name = scratch.item(i);
    const value = scratch.getPropertyValue(name);
    if (!FORMATTING.test(name) || /url\(|expression\(|image-set\(/i.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const purifier = lazy(() => import('dompurify'));
let sanitiser: HelpSanitiser | null = null;

/**
 * The sanitiser: the first call starts loading DOMPurify, later ones share the load. A load that
 * failed is tried again at the next call.
 */
export async function loadHelpSanitiser(): Promise<HelpSanitiser> {
  const { default: createPurifier } = await purifier.load();
  sanitiser ??= makeSanitiser(createPurifier);
  return sanitiser;
}

function makeSanitiser(createPurifier: typeof import('dompurify').default): HelpSanitiser {
  // An instance of its own, so that its hooks act on the help text alone.
  const purifier = createPurifier(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    // Only https addresses: not data:, not plain http, not an address relative to the app.
    for (const name of ['href', 'src']) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const address = httpsAddress(value);
      if (address) element.setAttribute(name, address);
      else element.removeAttribute(name);
    }
    if (element.localName === 'a') {
      element.removeAttribute('target');
      if (element.hasAttribute('href')) {
        // A link must not take the app's own page away.
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
    }
    const style = element.getAttribute('style');
    if (style !== null) {
      element.removeAttribute('style');
      const formatting = formattingOf(style);
      if (formatting) element.setAttribute(STYLE_MARK, formatting);
    }
    // A picture without an address it may load is no picture.
    if (element.localName === 'img' && !element.hasAttribute('src')) element.remove();
  });
  return (html) => {
    const fragment =
      (purifier.sanitize(String(html), {
        ALLOWED_TAGS: HELP_TAGS,
        ALLOWED_ATTR: HELP_ATTRIBUTES,
        ALLOWED_URI_REGEXP: /^https:/i,
        ADD_URI_SAFE_ATTR: PLAIN_ATTRIBUTES,
        FORBID_CONTENTS: DROPPED_WHOLE,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        RETURN_DOM_FRAGMENT: true,
      }) as DocumentFragment | null) ?? document.createDocumentFragment();
    for (const element of Array.from(fragment.querySelectorAll<HTMLElement>(`[${STYLE_MARK}]`))) {
      element.style.cssText = element.getAttribute(STYLE_MARK) ?? '';
      element.removeAttribute(STYLE_MARK);
    }
    return fragment;
  };
}
