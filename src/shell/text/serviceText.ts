/**
 * Texts from the service or the user as the screens draw them: always text, never markup. In a
 * list each text is isolated for direction (`dir="auto"` and the `isolatedText` class, which adds
 * `unicode-bidi: isolate`), so that an Arabic name cannot reorder the Latin text beside it, and
 * loses the control characters that would override the direction of what follows it.
 *
 * What the service writes itself (its messages, app names and messages, the About text,
 * announcements, coming-soon entries, detail-group headers and labels) may hold markup: it shows as the text that markup
 * holds (`serviceText`). What people typed (names, addresses, detail values) shows exactly as
 * typed, tags and all (`plainText`).
 */
import { inLanguage } from './language';

/** Embeddings, overrides and isolates, with their ends (LRE to RLO, LRI to PDI). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A value of a reply as a text to show: texts and numbers as they are, anything else (null, a
 * record, a list) as the empty text, so that the page never reads "null" or "[object Object]".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Of a pair of texts in the two languages, the one of the language in force, as `plainText` reads it. */
export function byLanguage(en: unknown, ar: unknown): string {
  return plainText(inLanguage(en, ar));
}

/** An element holding one service text of a list, isolated for direction. */
export function isolatedText<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, value: unknown): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className ? className + ' isolatedText' : 'isolatedText';
  node.dir = 'auto';
  node.textContent = withoutBidiControls(plainText(value));
  return node;
}

const LOOKS_LIKE_MARKUP = /<[a-zA-Z/!?]|&(?:#\d+|#x[\da-fA-F]+|[a-zA-Z][a-zA-Z\d]*);/;
/** Elements whose content is no text for a reader. */
const NOT_TEXT = 'script, style, template, noscript, iframe, object, embed, svg, math, head, title';
/** Elements that end a line of the text they hold. */
const ENDS_LINE = 'p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, pre, ul, ol, dl, dt, dd, table, section, article, header, footer';

/**
 * A service text that holds markup ("The password is <b>not correct</b>."), as the text a reader
 * would see: tags dropped, entities decoded. With `lines` a line break and the end of a paragraph
 * stay line breaks (for a long text shown with its lines), else each is a blank. The markup is
 * parsed in an inert template, whose document runs no script and loads nothing. A text without
 * markup is unchanged.
 */
export function textOfMarkup(text: string, lines = false): string {
  if (!LOOKS_LIKE_MARKUP.test(text) || typeof document === 'undefined') return text;
  const template = document.createElement('template');
  template.innerHTML = text;
  const content = template.content;
  for (const node of Array.from(content.querySelectorAll(NOT_TEXT))) node.remove();
  for (const br of Array.from(content.querySelectorAll('br'))) br.replaceWith('\n');
  for (const block of Array.from(content.querySelectorAll(ENDS_LINE))) block.append('\n');
  const extracted = content.textContent ?? '';
  if (!lines) return extracted.replace(/\s+/g, ' ').trim();
  return extracted
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A text the service wrote, as the screens show it: its markup as the text it holds, without the
 * controls that would turn the direction of the text around it. Anything but a text or a number
 * is the empty text. `lines` keeps the line breaks of a long text (`textOfMarkup`).
 */
export function serviceText(value: unknown, lines = false): string {
  return withoutBidiControls(textOfMarkup(plainText(value), lines));
}

/** An element holding one text the service wrote, isolated for direction (`isolatedText`). */
export function isolatedServiceText<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  value: unknown,
): HTMLElementTagNameMap[K] {
  return isolatedText(tag, className, serviceText(value));
}
