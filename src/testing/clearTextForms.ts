/**
 * For the tests that prove a PIN or a password is kept nowhere readable: the readable pieces of a
 * stored value, a table cell or a log line. A secret is found when one piece equals it whole:
 * the whole text, a field of JSON, a word or a `key=value` value of a query or a message, a part
 * between path or name separators, and all of these again inside Base64 and percent-encoding.
 * Pieces are compared whole, never searched for a substring: a random hex id or a millisecond time
 * holds the five digits of some PIN now and then, and that is no leak.
 */

/** How deep decoded texts are taken apart again (JSON in Base64 in a query value is three). */
const MAX_DEPTH = 4;

const wordSeparators = /[\s"'`,;:(){}[\]<>|\\?&]+/;
const partSeparators = /[/.\-_+]+/;
const base64Text = /^[A-Za-z0-9+/]{2,}={0,2}$/;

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

function jsonPieces(text: string): string[] {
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

/** The UTF-8 text a Base64 piece stands for, when it is one. */
function base64Decoded(piece: string): string | null {
  if (piece.length % 4 !== 0 || !base64Text.test(piece)) return null;
  try {
    const binary = atob(piece);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function percentDecoded(piece: string): string | null {
  if (!piece.includes('%')) return null;
  try {
    return decodeURIComponent(piece);
  } catch {
    return null;
  }
}

/** Every readable piece of `text`, the text itself first. */
export function clearTextForms(text: string): string[] {
  const seen = new Set<string>();
  const visit = (piece: string, depth: number) => {
    if (seen.has(piece)) return;
    seen.add(piece);
    if (depth >= MAX_DEPTH || piece === '') return;
    const inner: string[] = [...jsonPieces(piece)];
    for (const word of piece.split(wordSeparators)) {
      inner.push(word);
      const eq = word.indexOf('=');
      if (eq >= 0) inner.push(word.slice(0, eq), word.slice(eq + 1));
      inner.push(...word.split(partSeparators));
    }
    for (const candidate of inner) {
      if (candidate !== piece) visit(candidate, depth);
    }
    for (const candidate of [piece, ...inner]) {
      const decoded = base64Decoded(candidate) ?? percentDecoded(candidate);
      if (decoded !== null) visit(decoded, depth + 1);
    }
  };
  visit(text, 0);
  return [...seen];
}

/** Whether `text` holds `secret` readable, as one of its pieces. */
export function holdsInClear(text: string, secret: string): boolean {
  return clearTextForms(text).includes(secret);
}
