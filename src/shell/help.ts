/**
 * The help screen: the service's help text, fetched at every showing and every language switch,
 * drawn formatted but rebuilt from an allow-list first, so that nothing in it runs. Failures are
 * written where the text would stand.
 */
import { httpsAddress } from '../platform/browsers';
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { pageShowSteps } from './chrome';
import { provide } from './entryPoints';
import { failureLadder } from './failure';
import { app } from './globals';
import { label } from './labels';
import { inLanguage } from './language';
import { logError } from './log';
import { redrawTable } from './registry';
import { callService, internetStateCheck } from './request';
import { goToMenuHelpPage } from './sideMenu';

export interface HelpReply {
  helpString_en?: string;
  helpString_ar?: string;
}

/** The help area of the help screen while it is the active page; replies that come later draw nothing. */
function helpArea(): HTMLElement | null {
  if (pages.activePageId() !== 'helpPage') return null;
  return pages.activePage()?.querySelector<HTMLElement>('#helpText') ?? null;
}

function writeText(text: string): void {
  const area = helpArea();
  if (area) area.textContent = text;
}

export function callHelpWS(): void {
  try {
    if (!internetStateCheck()) {
      writeText(label('noInternetErr'));
      return;
    }
    callService(
      { method: 'GET', url: app.helplocalhost, replyType: 'json' },
      (reply, status) => {
        store.set('helpContent', JSON.stringify(reply ?? null));
        if (status === 202) writeText(label('adsErr'));
        else helpSuccess();
      },
      helpErrorResp,
    );
  } catch (error) {
    logError('help', error);
  }
}

/** Draws the kept reply in the language in force now. */
export function helpSuccess(): void {
  const area = helpArea();
  if (!area) return;
  const reply = store.getJson<HelpReply>('helpContent');
  area.replaceChildren();
  const html = inLanguage(reply?.helpString_en, reply?.helpString_ar);
  if (typeof html === 'string') area.appendChild(sanitizeHelpHtml(html));
}

/** The ladder, written into the help area; a 401 here never ends the session or leaves the screen. */
export function helpErrorResp(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, {
    first: () => {
      store.remove('helpContent');
      helpArea()?.replaceChildren();
    },
    overlayKept: true,
    inScreen: writeText,
    prefix: 'HELP',
    severity: 'Major',
    fallback: 'adsErr',
    timeoutLabel: 'wsErr',
    plain401: true,
    lastText: 'status',
  });
}

// ---- the allow-list -------------------------------------------------------------------------

/** Formatting elements kept as they are. */
const keptElements: ReadonlySet<string> = new Set([
  'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'code', 'span', 'div', 'a',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
]);

/** Elements dropped with everything in them: active content, or content that is not text. */
const droppedElements: ReadonlySet<string> = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript',
  'template', 'svg', 'math', 'link', 'meta', 'base', 'form', 'input', 'button', 'select',
  'textarea', 'option', 'img', 'picture', 'video', 'audio', 'source', 'track', 'canvas', 'head', 'title',
]);

/** Attributes kept on any kept element; everything else (event handlers, style, ids) goes. */
const keptAttributes: ReadonlySet<string> = new Set(['dir', 'lang', 'colspan', 'rowspan']);

/**
 * Rebuilds the service's help markup from allowed nodes only: formatting elements with a few
 * harmless attributes, text, and links with https addresses. Unknown but harmless elements give
 * up their tags and keep their text.
 */
export function sanitizeHelpHtml(html: string): DocumentFragment {
  // A template's content is inert: parsing it runs no script and loads nothing.
  const template = document.createElement('template');
  template.innerHTML = String(html);
  const fragment = document.createDocumentFragment();
  for (const child of Array.from(template.content.childNodes)) copyAllowed(child, fragment);
  return fragment;
}

function copyAllowed(node: Node, into: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    into.appendChild(document.createTextNode(node.textContent ?? ''));
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return; // comments, processing instructions
  const source = node as Element;
  const tag = source.localName.toLowerCase();
  if (droppedElements.has(tag)) return;
  if (!keptElements.has(tag)) {
    for (const child of Array.from(source.childNodes)) copyAllowed(child, into);
    return;
  }
  const copy = document.createElement(tag);
  for (const attribute of Array.from(source.attributes)) {
    const name = attribute.name.toLowerCase();
    if (keptAttributes.has(name)) copy.setAttribute(name, attribute.value);
  }
  if (tag === 'a') {
    const href = httpsAddress(source.getAttribute('href') ?? '');
    if (href) {
      copy.setAttribute('href', href);
      // A link must not take the app's own page away.
      copy.setAttribute('target', '_blank');
      copy.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const child of Array.from(source.childNodes)) copyAllowed(child, copy);
  into.appendChild(copy);
}

// ---- the screen -------------------------------------------------------------------------------

pages.on('helpPage', 'beforeshow', () => {
  pageShowSteps();
  callHelpWS();
});
pages.on('helpPage', 'hide', () => store.remove('helpContent'));
redrawTable.set('helpPage', callHelpWS);
provide('goToHelpPage', goToMenuHelpPage);
