/*
 * Covers two things of the app's frame: the language choice with the text direction that follows
 * from it, and the cleaning of help text that comes from the service. The first test starts a
 * phone whose language is neither English nor Arabic and reads computed styles, which tell the
 * style sheet in force better than attributes do. The second has the service answer with markup
 * full of script, opens the help screen and compares what is left, while a request listener notes
 * when the sanitiser is loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

describe('the shell in a browser', () => {
  it('a phone in French gets the language screen; Arabic turns the app right to left', async () => {
    const { context, page } = await newPhone(suite.browser, 'fr-FR');
    await page.goto(suite.served.url);
    await page.waitForSelector('#languagePage.kf-page-active');
    expect(await page.locator('#languagePage .header-title').textContent()).toBe('Select Language');
    await page.locator('#languageArabic').click();
    await page.waitForSelector('#registrationLandingPage.kf-page-active');
    const direction = await page.evaluate(() => ({
      html: document.documentElement.dir,
      page: document.getElementById('registrationLandingPage')?.dir,
      // What the direction style in force draws: the language icon offers the other language.
      icon: getComputedStyle(document.querySelector('#registrationLandingPage .header-lang-icon')!, '::before').content,
      lineHeight: (() => {
        // The computed line height is in pixels, so it is divided by the font size: 27.2 px on 16
        // px text gives 1.7.
        const content = getComputedStyle(document.querySelector('#registrationLandingPage .ui-content')!);
        return parseFloat(content.lineHeight) / parseFloat(content.fontSize);
      })(),
      language: localStorage.getItem('language'),
    }));
    // toMatchObject ignores the fields it does not name; the icon and the line height are checked
    // on their own below.
    expect(direction).toMatchObject({ html: 'rtl', page: 'rtl', language: 'Arabic' });
    // Only the Arabic direction style is in force: its language icon offers English, its text runs taller.
    expect(direction.icon).toBe('"EN"');
    // Two digits of precision accept a difference below 0.005, which leaves room for pixel
    // rounding.
    expect(direction.lineHeight).toBeCloseTo(1.7, 2);
    // The switch puts the English style in force at once.
    await page.locator('#registrationLandingPage .header-lang-icon').click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    // Read once and without polling, so the icon must have changed together with the direction.
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('#registrationLandingPage .header-lang-icon')!, '::before').content,
      ),
    ).toBe('"ع"');
    await context.close();
  });

  it('the help text runs none of its scripts or event attributes; DOMPurify comes with the help screen', async () => {
    // Each way to run script sets its own number, 1 to 5, so a failure tells which one got
    // through. The last paragraph tests formatting: a colour, a fixed position, a class and an id
    // the app uses itself.
    const hostile =
      '<p>Help <b>text</b></p><script>window.__helpRan = 1</script>' +
      '<img src="data:x" onerror="window.__helpRan = 2"><a href="javascript:window.__helpRan = 3">link</a>' +
      '<iframe src="https://frames.example.org/"></iframe><form><input name="pin"></form>' +
      '<svg><script>window.__helpRan = 4</script></svg><p onclick="window.__helpRan = 5" title="tap">tap</p>' +
      '<p class="kf-overlay" style="color: rgb(0, 110, 0); position: fixed; inset: 0" title="styled" id="helpText">styled</p>';
    // Both languages get the same text, so the result does not depend on which one is shown.
    await control(suite.served, 'faults', { route: 'help', status: 200, body: { helpString_en: hostile, helpString_ar: hostile } });
    const { context, page } = await newPhone(suite.browser);
    const scripts: string[] = [];
    // Attached before the app is opened, or the scripts of the first load would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER);
    expect(await waitForPostLogin(page)).toBe('homePage');
    // The first screens load without the sanitiser.
    expect(scripts.filter((path) => /purify/i.test(path))).toEqual([]);
    await page.locator('#homePage .header-menu-btn').click();
    await page.locator('#homePage .menuPanel [data-label="help"]').click();
    await page.waitForSelector('#helpPage.kf-page-active #helpText b');
    // Exactly one request: the sanitiser arrives with the help screen and is not fetched twice.
    expect(scripts.filter((path) => /purify/i.test(path))).toHaveLength(1);
    // The link and the paragraph act only when tapped, so without these two clicks numbers 3 and 5
    // could never be set.
    await page.locator('#helpText a').click();
    await page.locator('#helpText [title="tap"]').click();
    const seen = await page.evaluate(() => {
      const styled = document.querySelector<HTMLElement>('#helpText [title="styled"]')!;
      return {
        ran: (window as { __helpRan?: number }).__helpRan ?? null,
        html: document.getElementById('helpText')?.innerHTML.replace(/ style="[^"]*"/, '') ?? '',
        colour: getComputedStyle(styled).color,
        position: getComputedStyle(styled).position,
      };
    });
    // The page gives null when the variable was never set. The markup was read without its first
    // style attribute, whose effect is checked through the computed colour and position.
    expect(seen.ran).toBeNull();
    // No id of the service's either: it could stand in for one of the app's own.
    expect(seen.html).toBe('<p>Help <b>text</b></p><a>link</a><p title="tap">tap</p><p class="kf-overlay" title="styled">styled</p>');
    // The formatting of a style applies under the page's policy; a position does not, by style or by class.
    expect(seen.colour).toBe('rgb(0, 110, 0)');
    // Static is the default, so neither the inline fixed position nor the kf-overlay class took
    // hold.
    expect(seen.position).toBe('static');
    // The fake service outlives this page, so its help answer is put back for whatever runs next.
    await control(suite.served, 'faults/clear', {});
    await context.close();
  });
});
