/**
 * Measures of the screen shown, as a person meets it: the controls a finger uses and what they
 * look like against what they stand on.
 */
import type { Page } from 'playwright-core';

/**
 * Visible elements of the active screen that stick out of the viewport's width. The closed side
 * panel, hidden parts, the slides waiting beside the one shown (the slider clips them) and what a
 * sideways strip holds beyond its edges (it scrolls; the strip itself is measured) aside.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const scrollsSideways = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) && ['hidden', 'clip'].includes(style.overflowY);
    };
    const inStrip = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (scrollsSideways(up)) return true;
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('.kf-page-active *')) {
      const panel = el.closest('[data-role="panel"]');
      if (panel && !panel.classList.contains('kf-panel-open')) continue;
      if (el.closest('[hidden], .kf-slide[aria-hidden="true"]') || inStrip(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        out.push(`${el.tagName.toLowerCase()}.${el.className} [${Math.round(box.left)}, ${Math.round(box.right)}]`);
    }
    return out;
  });
}

/** What a person would stumble on in the active screen: anything wider than it, and controls smaller than a finger. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const small = (await smallControls(page)).map((f) => `too small (${f.fault}): ${f.control}`);
  return [...(await overflowing(page)).map((o) => 'wider than the screen: ' + o), ...small];
}

/** A control that is smaller than a finger or too faint to see, with what it is. */
export interface ControlFault {
  control: string;
  fault: string;
}

/**
 * Every visible control of the active screen (header icons, side-menu button, tabs, buttons,
 * links, fields, check boxes, the rows and strips a tap acts on) smaller than 44 x 44 CSS px. A
 * control inside a label, or one a label names, counts by the larger of the two, since a tap on
 * the label works the control; a label of a control no finger reaches (the select behind a drawn
 * switch) works nothing. The closed side menu and the parts hidden from view are left out, and so
 * is what takes no taps at all. `scope` names another root (a message box, which lies over the screen).
 */
export function smallControls(page: Page, scope = '.kf-page-active'): Promise<ControlFault[]> {
  return page.evaluate((scope) => {
    const CONTROLS = [
      'button',
      'a',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'label[for]',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[data-action]',
      '.expand_head',
      '.profileItem',
      '.recentApp',
      '.countBubble',
    ].join(', ');
    const root = document.querySelector(scope);
    if (!root) return [{ control: 'page', fault: 'no active page' }];
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') return false;
      const panel = el.closest('[data-role="panel"]');
      return !(panel && !panel.classList.contains('kf-panel-open')) && !el.closest('[hidden]');
    };
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}${text ? ` "${text}"` : ''}`;
    };
    const faults: { control: string; fault: string }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!shown(el)) continue;
      let box = el.getBoundingClientRect();
      if (el instanceof HTMLLabelElement) {
        const named = el.control;
        if (!named || !shown(named)) continue;
        const other = named.getBoundingClientRect();
        if (other.width * other.height > box.width * box.height) box = other;
      }
      const labels = el instanceof HTMLInputElement && el.labels ? [...el.labels] : [];
      const holder = el.closest('label');
      for (const label of holder ? [holder, ...labels] : labels) {
        const other = label.getBoundingClientRect();
        if (other.width * other.height > box.width * box.height && shown(label)) box = other;
      }
      if (box.width < 44 || box.height < 44)
        faults.push({ control: name(el), fault: `${Math.round(box.width)} x ${Math.round(box.height)}` });
    }
    return faults;
  }, scope);
}

/**
 * Text of the active screen (or of the part `scope` names) below 4.5:1 against the colour it
 * stands on, and icons (the header icons, the star, the menu bars) below 3:1. Colours are taken
 * from the computed styles; the background is the nearest one that is not transparent.
 */
export function faintThings(page: Page, scope = '.kf-page-active'): Promise<ControlFault[]> {
  return page.evaluate((scope) => {
    const elements = document.querySelectorAll<HTMLElement>(`${scope} *`);
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!]
        .map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const background = (el: Element | null): number[] => {
      for (let e = el; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) > 0.5) return c;
      }
      return [255, 255, 255];
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const panel = el.closest('[data-role="panel"]');
      return (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !(panel && !panel.classList.contains('kf-panel-open')) &&
        !el.closest('[hidden]')
      );
    };
    const faults: { control: string; fault: string }[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${String(el.className).trim().split(/\s+/).join('.')}`;
    for (const el of elements) {
      if (!shown(el) || el.closest('.kf-disabled') || Number(getComputedStyle(el).opacity) < 1) continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      const isIcon = el.matches('.favStar, .header-lang-icon, .header-logout-icon, .header-menu-btn');
      if (!hasText && !isIcon) continue;
      const style = getComputedStyle(el);
      const contrast = ratio(rgb(style.color), background(el));
      const least = isIcon ? 3 : 4.5;
      if (contrast < least) faults.push({ control: name(el), fault: `contrast ${contrast.toFixed(2)} < ${least}` });
    }
    return faults;
  }, scope);
}

/**
 * What a person would find wrong on the active screen: anything wider than it, a control smaller
 * than a fingertip, and text below 4.5:1 against the background it stands on.
 */
export async function screenProblems(page: Page): Promise<string[]> {
  const faint = (await faintThings(page, '.kf-page-active .ui-content')).map((f) => `${f.fault}: ${f.control}`);
  return [...(await layoutFaults(page)), ...faint];
}
