/*
 * Checks which addresses from outside may open a window or be set as a picture. `window.open` is
 * replaced throughout, so the tests see the arguments and no window opens. Both browsers run
 * through one shared set of cases, because they use the same https check and differ only in the
 * window features they ask for.
 */
import { describe, expect, it, vi } from 'vitest';
import { inAppBrowser, safeImageSource, systemBrowser } from './browsers';

describe.each([
  ['in-app browser', (url: string) => inAppBrowser.open(url, '_blank', 'location=yes')],
  ['system browser', (url: string) => systemBrowser.open(url)],
])('%s', (_name, open) => {
  it('opens an https address in a new window that cannot reach back into the app', () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open('https://store.example.org/app?id=7');
    expect(windowOpen).toHaveBeenCalledTimes(1);
    const [url, target, features] = windowOpen.mock.calls[0]!;
    expect([url, target]).toEqual(['https://store.example.org/app?id=7', '_blank']);
    // Only contained, not equal: the in-app browser asks for "popup" as well.
    expect(String(features)).toContain('noopener');
  });

  // Each address carries 12345 in a different place, so a log line that repeated the path, query
  // or script would show it. The last two do not parse at all and are logged with the scheme
  // "none".
  it.each([
    'http://store.example.org/app?pin=12345',
    'http://store.example.org/pin/12345',
    'javascript:alert(12345)',
    'mailto:a@example.org?subject=pin=12345',
    '/relative?pin=12345',
    'not a url 12345',
  ])('refuses %s and logs nothing of the address but its scheme', (address) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open(address);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).not.toContain('12345');
  });

  it('swallows a window the browser refuses', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => open('https://example.org')).not.toThrow();
  });
});

describe('in-app browser window', () => {
  // The returned window is the bridge's own silent object, not the browser's, so it exists even
  // though `window.open` gave null.
  it('answers listeners without ever calling them, and gives nothing for a refused address', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const listener = vi.fn();
    const win = inAppBrowser.open('https://example.org', '_blank', 'location=yes');
    win!.addEventListener('loadstart', listener);
    win!.addEventListener('exit', listener);
    expect(listener).not.toHaveBeenCalled();
    expect(inAppBrowser.open('http://example.org', '_blank', 'location=yes')).toBeNull();
  });
});

describe('picture sources', () => {
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  // Data addresses must be Base64 image data from start to end. The row with `") , url(` fails on
  // its quote, which could otherwise end a CSS `url("...")` and start a second one.
  it.each([
    [png, png],
    ['https://cdn.example.org/a.png?x=1', 'https://cdn.example.org/a.png?x=1'],
    ['http://cdn.example.org/a.png', null],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PGI+eDwvYj4=', null],
    ['data:image/svg+xml;utf8,<svg onload="alert(1)"/>', null],
    ['data:image/png;base64,AAAA") , url("https://evil.example', null],
    ['/relative/picture.png', null],
    ['', null],
  ])('%s gives %s', (source, expected) => {
    expect(safeImageSource(source)).toBe(expected);
  });
});
