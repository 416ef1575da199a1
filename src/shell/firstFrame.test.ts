/*
 * Boots the app to its first screen, then checks which fonts and text are measured when that
 * screen's styles are resolved. A fake canvas context stands in for the real one and its record
 * carries the evidence. A second case makes the canvas throw and expects both steps to finish
 * quietly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp } from '../testing/harness';

afterEach(() => vi.restoreAllMocks());

/** A canvas context that records the fonts set on it and the texts measured in each. */
function recordingCanvas(): { font: string; text: string }[] {
  const measured: { font: string; text: string }[] = [];
  // The font is copied at the moment of measuring, so each entry pairs a text with the weight set
  // just before it.
  const context = { font: '', measureText: (text: string) => (measured.push({ font: context.font, text }), { width: 0 }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as never);
  return measured;
}

describe('the first screen worked out ahead of the first frame', () => {
  it.each<{ name: string; store: Record<string, string>; page: string }>([
    { name: 'the welcome screen', store: {}, page: 'registrationLandingPage' },
    { name: 'the login screen', store: { firstTimeInstalled: 'no' }, page: 'loginPage' },
  ])('$name: the faces of its font family in both weights, with a sample of its own text', async ({ store, page }) => {
    const app = await bootApp({ store });
    expect(app.page()).toBe(page);
    // Installed after the boot, so the record holds just what the direct call below measures.
    const measured = recordingCanvas();
    const { resolveFirstScreenStyles } = await import('./firstFrame');
    resolveFirstScreenStyles();
    const family = getComputedStyle(app.el(`#${page}`)!).fontFamily;
    expect(measured.map((m) => m.font.split(' ')[0])).toEqual(['400', '700']);
    for (const { font, text } of measured) {
      expect(font.endsWith(family)).toBe(true);
      expect(text.length).toBeGreaterThan(0);
      expect(text.length).toBeLessThanOrEqual(200);
      // The sample was cut from whitespace-collapsed text, so the screen's text is collapsed the
      // same way before comparing.
      expect(app.text(`#${page}`).replace(/\s+/g, ' ')).toContain(text);
    }
  });

  it('does nothing and throws nothing where no canvas can be drawn', async () => {
    await bootApp();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      throw new Error('no canvas');
    });
    const { resolveFirstScreenStyles, layOutFirstScreen } = await import('./firstFrame');
    expect(() => (resolveFirstScreenStyles(), layOutFirstScreen())).not.toThrow();
  });
});
