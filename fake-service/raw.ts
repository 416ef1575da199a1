/**
 * Query strings read as the app writes them. The app puts Base64 and cipher texts into the address
 * without percent-encoding, so a "+" is a plus, never a blank: URLSearchParams would turn it into one.
 */
export class RawQuery {
  private readonly pairs: [string, string][];

  constructor(url: string) {
    const hash = url.indexOf('#');
    const noHash = hash >= 0 ? url.slice(0, hash) : url;
    const q = noHash.indexOf('?');
    this.pairs = [];
    if (q < 0) return;
    for (const part of noHash.slice(q + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      this.pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)]);
    }
  }

  /** The first value of `key` exactly as it stands in the address. */
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** Every value of `key`, in address order, exactly as written. */
  getAll(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  /**
   * The value with percent-escapes undone (for what the address parser encodes on its own, such as
   * blanks and non-ASCII letters, and for a value the app percent-encodes itself). "+" stays "+".
   */
  decoded(key: string): string | undefined {
    const value = this.get(key);
    if (value === undefined) return undefined;
    try {
      return decodeURIComponent(value);
    } catch {
      return undefined;
    }
  }

  /**
   * Every value of `key`, in address order, with percent-escapes undone as `decoded` does; undefined
   * when one of them holds an escape that is not UTF-8.
   */
  decodedAll(key: string): string[] | undefined {
    const values: string[] = [];
    for (const value of this.getAll(key)) {
      try {
        values.push(decodeURIComponent(value));
      } catch {
        return undefined;
      }
    }
    return values;
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }
}
