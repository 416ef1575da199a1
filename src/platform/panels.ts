/**
 * Left push panels (the side menu): one open at a time, as on the phone. A tap on the page beside
 * an open panel dismisses it (the document's tap handling in widgets.ts).
 */
import { pageClasses } from './pageClasses';

/** Left push panels (the side menu). */
export interface Panels {
  open(id: string): void;
  close(id: string): void;
  toggle(id: string): void;
  closeAll(): void;
  isOpen(id: string): boolean;
}

function panelById(id: string): HTMLElement | null {
  const el = document.getElementById(id);
  return el && el.matches('[data-role="panel"]') ? el : null;
}

export function openPanels(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-role="panel"].${pageClasses.panelOpen}`));
}

export function setPanel(panel: HTMLElement, open: boolean): void {
  panel.classList.add(pageClasses.panel);
  panel.classList.toggle(pageClasses.panelOpen, open);
  panel.setAttribute('aria-hidden', open ? 'false' : 'true');
  const page = panel.closest<HTMLElement>('[data-role="page"]');
  if (page) page.classList.toggle(pageClasses.pagePushed, open || page.querySelector(`.${pageClasses.panelOpen}`) !== null);
}

export const panels: Panels = {
  open(id) {
    const panel = panelById(id);
    if (!panel) return;
    // One panel at a time, as on the phone.
    for (const other of openPanels()) if (other !== panel) setPanel(other, false);
    setPanel(panel, true);
  },
  close(id) {
    const panel = panelById(id);
    if (panel) setPanel(panel, false);
  },
  toggle(id) {
    if (panels.isOpen(id)) panels.close(id);
    else panels.open(id);
  },
  closeAll() {
    for (const panel of openPanels()) setPanel(panel, false);
  },
  isOpen(id) {
    return panelById(id)?.classList.contains(pageClasses.panelOpen) ?? false;
  },
};
