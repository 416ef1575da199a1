/**
 * For the tests that prove a PIN or a password is kept nowhere readable: the readable fragments of
 * a stored value, a table cell or a log line. A secret is found when one fragment equals it whole:
 * the whole text, a field of JSON, a word or a `key=value` value of a query or a message, a part
 * between path or name separators, and all of these again inside Base64 and percent-encoding.
 * Fragments are compared whole, never searched for a substring: a random hex id or a millisecond
 * time holds the five digits of some PIN now and then, and that is no leak.
 */
import { base64ToUtf8 } from '../platform/base64';

/** How deep decoded texts are taken apart again (JSON in Base64 in a query value is three). */
const MAX_DEPTH = 4;

const wordSeparators = /[\s"'`,;:(){}[\]<>|\\?&]+/;
const partSeparators = /[/.\-_+]+/;

function jsonLeaves(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
  else if (Array.isArray(value)) for (const item of value) jsonLeaves(item, out);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      out.push(key);
      jsonLeaves(item, out);
    }
  }
}

function jsonFragments(text: string): string[] {
  const trimmed = text.trim();
  if (!/^[[{"]/.test(trimmed)) return [];
  try {
    const out: string[] = [];
    jsonLeaves(JSON.parse(trimmed), out);
    return out;
  } catch {
    return [];
  }
}

/** The UTF-8 text a Base64 fragment stands for, when it is one. */
function base64Decoded(fragment: string): string | null {
  return fragment === '' ? null : base64ToUtf8(fragment);
}

function percentDecoded(fragment: string): string | null {
  if (!fragment.includes('%')) return null;
  try {
    return decodeURIComponent(fragment);
  } catch {
    return null;
  }
}

/** Every readable fragment of `text`, the text itself first. */
export function clearTextForms(text: string): string[] {
  const seen = new Set<string>();
  const visit = (fragment: string, depth: number) => {
    if (seen.has(fragment)) return;
    seen.add(fragment);
    if (depth >= MAX_DEPTH || fragment === '') return;
    const inner: string[] = [...jsonFragments(fragment)];
    for (const word of fragment.split(wordSeparators)) {
      inner.push(word);
      const eq = word.indexOf('=');
      if (eq >= 0) inner.push(word.slice(0, eq), word.slice(eq + 1));
      inner.push(...word.split(partSeparators));
    }
    for (const candidate of inner) {
      if (candidate !== fragment) visit(candidate, depth);
    }
    for (const candidate of [fragment, ...inner]) {
      const decoded = base64Decoded(candidate) ?? percentDecoded(candidate);
      if (decoded !== null) visit(decoded, depth + 1);
    }
  };
  visit(text, 0);
  return [...seen];
}

/** Whether `text` holds `secret` readable, as one of its fragments. */
export function holdsInClear(text: string, secret: string): boolean {
  return clearTextForms(text).includes(secret);
}
