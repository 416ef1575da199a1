/**
 * The demo's facts that tests and `npm start` read: the logins, the PIN account's defaults, the
 * pictures and the icon of an app. `demoData.ts` loads the demo itself.
 */
import { utf8ToBase64 } from '../src/platform/base64';

/** Tiny solid-colour PNGs (8 x 8, and 16 x 9 for advertisements). */
export const PNG = {
  teal: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEElEQVR42mNgaGjAjoaWBADiMEABsMU5DQAAAABJRU5ErkJggg==',
  amber: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mN4tkAEK2IYWhIAQaBmgW474qEAAAAASUVORK5CYII=',
  plum: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mOosOnBihiGlgQAPZlQAfbfXsgAAAAASUVORK5CYII=',
  adRed: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAJCAIAAAC0SDtlAAAAFElEQVR42mM4IadBEmIY1TAoNAAAM9aX4cVF8PYAAAAASUVORK5CYII=',
  adBlue: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAJCAIAAAC0SDtlAAAAFElEQVR42mOQizpBEmIY1TAoNAAAtR+0AbYPphYAAAAASUVORK5CYII=',
} as const;

export const DEMO = {
  /** The seeded Sigil user: recent apps, three profiles. */
  sigil: { personalNo: '284019375', password: 'Kinfolder-2024' },
  /** A second Sigil user: no recent apps, two profiles (one with markup in its texts); a password with Arabic letters. */
  sigilNoRecent: { personalNo: '391502846', password: 'سلام-2024' },
  /** A third Sigil user: no profiles at all. */
  sigilNoProfiles: { personalNo: '405118263', password: 'Empty-2024' },
  /** The PIN of a PIN account made by `createDemoPinAccount` unless told otherwise. */
  pin: '24680',
  /** The security question and answer of that account. */
  pinQuestionId: '4',
  pinAnswer: 'green',
  /** Some app ids of the catalogue, for `kinfolderDevice.setInstalledApps`. */
  installableAppIds: ['gov.example.traffic', 'gov.example.health', 'gov.example.municipality', 'gov.example.post'],
} as const;

const ICON_COLOURS = ['#b3261e', '#1e6bb3', '#2e7d32', '#6a1b9a', '#ef6c00', '#00838f', '#5d4037', '#37474f'];

/**
 * A small picture of the app's initial as Base64, so that the demo shows its icons on a desktop
 * browser without reaching any outside address (the app takes https addresses or Base64 only).
 */
export function demoIcon(name: string, colour = ICON_COLOURS[name.length % ICON_COLOURS.length]!): string {
  const initial = name.charAt(0).toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="22" fill="${colour}"/>` +
    `<text x="48" y="63" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  return 'data:image/svg+xml;base64,' + utf8ToBase64(svg);
}
