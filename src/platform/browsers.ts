/** The in-app browser (a window with its location bar) and the system browser (leaves the app). */
export interface InAppBrowser {
  open(url: string, target: '_blank', options: string): { addEventListener(type: string, fn: () => void): void } | null;
}

export const inAppBrowser: InAppBrowser = {
  open() {
    throw new Error('inAppBrowser: not built yet');
  },
};

export const systemBrowser = {
  open(_url: string): void {
    throw new Error('systemBrowser: not built yet');
  },
};

/** The screen-orientation plugin: one call that sets the orientation from a text; nothing visible here. */
export const orientation = {
  set(_value: string): void {},
};
