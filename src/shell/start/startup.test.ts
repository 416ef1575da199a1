/*
 * Boots the app through the harness and judges start-up by what it leaves behind: stored keys,
 * requests sent, the page in front and its transition class. The orientation cases then turn the
 * booted phone and read `pageOrientation` back from the store, which both the start-up step and
 * later turns write.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp } from '../../testing/harness';

describe('the start-up sequence', () => {
  it('keeps the device id of an earlier start when the launcher answers with an error', async () => {
    const app = await bootApp({ deviceIdFails: true, store: { deviceUDID: 'kept' } });
    expect(app.store().deviceUDID).toBe('kept');
    // With no id seeded, the error callback must leave the key absent rather than store some text
    // in its place.
    const first = await bootApp({ deviceIdFails: true });
    expect(first.store()).not.toHaveProperty('deviceUDID');
  });

  it('sends no usage event while offline, but asks for the configuration all the same', async () => {
    const app = await bootApp({ connection: 'none' });
    const paths = app.requests().map((r) => new URL(r.url).pathname);
    expect(paths.some((p) => p.endsWith('secure/usage/kf'))).toBe(false);
    expect(paths.some((p) => p.endsWith('secure/configuration/1.0'))).toBe(true);
  });

  it.each([
    { agent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', slides: false },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', slides: true },
  ])('the route takes the default transition (slides: $slides on $agent)', async ({ agent, slides }) => {
    const app = await bootApp({ userAgent: agent });
    expect(app.page()).toBe('registrationLandingPage');
    expect(app.el('#registrationLandingPage')!.classList.contains('kf-transition-slide')).toBe(slides);
    // A screen's own forward move slides everywhere.
    await app.tap('#welcomeLogin');
    expect(app.page()).toBe('loginPage');
    expect(app.el('#loginPage')!.classList.contains('kf-transition-slide')).toBe(true);
  });
});

describe('orientation changes', () => {
  // `doOnOrientationChange` accepts only 0, 90, -90 and 180, so 270 must reach it already turned
  // into one of the landscape angles.
  it.each([
    { angle: 0, stored: 'portrait' },
    { angle: 90, stored: 'landscape' },
    { angle: -90, stored: 'landscape' },
    { angle: 270, stored: 'landscape' },
    { angle: 180, stored: 'landscape' },
  ])('angle $angle stores "$stored"', async ({ angle, stored }) => {
    // The seeded value is the opposite of the expected one, so a pass needs a real write: angle 0
    // begins from landscape, the others from portrait.
    const app = await bootApp({ store: { pageOrientation: angle === 0 ? 'landscape' : 'portrait' } });
    await app.rotate(angle);
    expect(app.store().pageOrientation).toBe(stored);
  });

  it('an angle outside the list leaves the stored orientation as it was', async () => {
    const app = await bootApp();
    await app.rotate(90);
    // Imported after the boot, because the harness loads the app afresh and the spy must sit on
    // the bridge that this run uses.
    const { bridge } = await import('../../platform/bridge');
    const { doOnOrientationChange } = await import('./startup');
    vi.spyOn(bridge, 'orientationAngle').mockReturnValue(45);
    doOnOrientationChange();
    expect(app.store().pageOrientation).toBe('landscape');
  });

  // Each angle is tried over both stored values, since a wrong write of "portrait" would go
  // unnoticed over "portrait". NaN equals nothing, itself included, so no branch takes it.
  it.each([45, 135, 10, Number.NaN])(
    'the phone reporting the angle %s stores nothing: the bridge does not round it to a position',
    async (angle) => {
      const app = await bootApp();
      await app.rotate(0);
      await app.rotate(angle);
      expect(app.store().pageOrientation).toBe('portrait');
      await app.rotate(90);
      await app.rotate(angle);
      expect(app.store().pageOrientation).toBe('landscape');
    },
  );

  it('on any other screen only writes the orientation', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // Counted after the boot, so that start-up's own requests are left out; the two seconds below
    // give delayed work time to show.
    const before = app.requests().length;
    await app.rotate(90);
    await app.advance(2000);
    expect(app.overlayShowing()).toBe(false);
    expect(app.requests()).toHaveLength(before);
  });
});
