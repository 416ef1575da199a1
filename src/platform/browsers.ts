/**
 * The in-app browser (a window with its location bar) and the system browser (leaves the app), and
 * the checks of the addresses that come from the service: links and pictures.
 *
 * The browsers open only `https:` addresses: they come from the service or the configuration. Any
 * other address is refused without a word to the user; the console log names only its scheme,
 * since the rest of an address may carry something private.
 */
export interface InAppBrowserWindow {
  addEventListener(type: string, fn: () => void): void;
}

export interface InAppBrowser {
  open(url: string, target: '_blank', options: string): InAppBrowserWindow | null;
}

/**
 * The address when it is https, else null. What cannot be an https address (an empty text, most
 * often: an app without an icon) is refused before it is parsed, so that a list of such rows
 * throws nothing.
 */
export function httpsAddress(url: string): string | null {
  const text = String(url ?? '').trim();
  if (!/^https:/i.test(text) || (typeof URL.canParse === 'function' && !URL.canParse(text))) return null;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

const BASE64_DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/i;

/** A picture address to set on an image: https, or Base64 image data; null for anything else. */
export function safeImageSource(source: string): string | null {
  const text = String(source ?? '').trim();
  if (!text.toLowerCase().startsWith('data:')) return httpsAddress(text);
  const data = text.replace(/\s+/g, '');
  return BASE64_DATA_IMAGE.test(data) ? data : null;
}

function logRefused(who: string, url: string): void {
  let scheme = 'none';
  try {
    scheme = new URL(String(url ?? '').trim()).protocol;
  } catch {
    // not an address at all
  }
  console.log(`${who}: not opened, only https addresses open (scheme: ${scheme.slice(0, 20)})`);
}

function openWindow(address: string, features: string): void {
  try {
    window.open(address, '_blank', features);
  } catch {
    // A browser that refuses the window (a pop-up blocker) leaves the app where it is.
  }
}

/** The window's load and exit notifications are not acted on, so its events never fire. */
const quietWindow: InAppBrowserWindow = { addEventListener() {} };

export const inAppBrowser: InAppBrowser = {
  open(url) {
    const address = httpsAddress(url);
    if (!address) {
      logRefused('in-app browser', url);
      return null;
    }
    // A window of its own (the browser shows its location bar), with no way back into the app.
    openWindow(address, 'popup,noopener');
    return quietWindow;
  },
};

export const systemBrowser = {
  open(url: string): void {
    const address = httpsAddress(url);
    if (!address) {
      logRefused('system browser', url);
      return;
    }
    openWindow(address, 'noopener');
  },
};

/** The screen-orientation plugin: one call that sets the orientation from a text; nothing visible here. */
export const orientation = {
  set(_value: string): void {},
};
