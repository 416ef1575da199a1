/**
 * Texts from the service or the user as the screens draw them: always text, never markup. In a
 * list each text is isolated for direction (`dir="auto"` and the `isolatedText` class, which adds
 * `unicode-bidi: isolate`), so that an Arabic name cannot reorder the Latin text beside it, and
 * loses the control characters that would override the direction of what follows it.
 */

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

/**
 * A service message that holds markup ("The password is <b>not correct</b>."), as the text a
 * reader would see: tags dropped, entities decoded, a line break as a blank. The markup is parsed
 * in an inert template, so that nothing in it runs or loads. A text without markup is unchanged.
 */
export function textOfMarkup(text: string): string {
  if (!LOOKS_LIKE_MARKUP.test(text) || typeof document === 'undefined') return text;
  const template = document.createElement('template');
  template.innerHTML = text;
  const content = template.content;
  for (const node of Array.from(content.querySelectorAll(NOT_TEXT))) node.remove();
  for (const br of Array.from(content.querySelectorAll('br'))) br.replaceWith(' ');
  return (content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
