/**
 * Accordions. A head's `active` class marks its section (the element directly after it) open, and
 * at most one section of a kind is open on a screen. The static kind is the layouts' own
 * (`expand_head`); the generated kind is drawn by forms (`expand_head_dynamic`), which give their
 * heads the toggle with `expandContent`.
 */
import { pages } from '../navigation/appPages';
import { guarded } from '../requests/log';

export interface SectionKind {
  head: string;
  content: string;
}
export const staticSections: SectionKind = { head: 'expand_head', content: 'expand_content' };
export const generatedSections: SectionKind = { head: 'expand_head_dynamic', content: 'expand_content_dynamic' };

function sectionOf(head: Element, kind: SectionKind): HTMLElement | null {
  const next = head.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(kind.content) ? next : null;
}

function pageOf(el: Element): ParentNode {
  return el.closest('[data-role="page"]') ?? document;
}

function isOpen(head: Element, kind: SectionKind): boolean {
  const section = sectionOf(head, kind);
  return head.classList.contains('active') && section !== null && !section.hidden;
}

/** Closes every section of a kind on the screen: at most one is ever open. */
function closeAll(root: ParentNode, kind: SectionKind): void {
  for (const head of root.querySelectorAll(`.${kind.head}`)) head.classList.remove('active');
  for (const section of root.querySelectorAll<HTMLElement>(`.${kind.content}`)) section.hidden = true;
}

function open(head: Element, kind: SectionKind): void {
  const section = sectionOf(head, kind);
  head.classList.add('active');
  if (section) section.hidden = false;
}

/** The accordion toggle: a tap on the open section's head closes it; on another head, opens that one alone. True when it opened. */
export function toggleSection(head: Element, kind: SectionKind): boolean {
  const wasOpen = isOpen(head, kind);
  closeAll(pageOf(head), kind);
  if (wasOpen) return false;
  open(head, kind);
  return true;
}

/** Brings each section of a kind in line with its head: open where the head is `active`. */
export function syncSections(root: ParentNode, kind: SectionKind): void {
  for (const head of root.querySelectorAll(`.${kind.head}`)) {
    const section = sectionOf(head, kind);
    if (section) section.hidden = !head.classList.contains('active');
  }
}

/** Opens one generated section alone (a block a form adds open). */
export function openGeneratedSection(head: Element): void {
  closeAll(pageOf(head), generatedSections);
  open(head, generatedSections);
}

const dynamicToggles = new WeakMap<Element, EventListener>();

/**
 * Gives every generated section head on the screen the accordion toggle over the generated
 * sections. Calling it again after adding sections leaves each head with one toggle.
 */
export function expandContent(): void {
  const page = pages.activePage() ?? document;
  syncSections(page, generatedSections);
  for (const head of page.querySelectorAll(`.${generatedSections.head}`)) {
    if (dynamicToggles.has(head)) continue;
    const handler: EventListener = guarded('expandContent', () => void toggleSection(head, generatedSections));
    dynamicToggles.set(head, handler);
    head.addEventListener('click', handler);
  }
}

/** Takes the toggle away from every generated head of the screen (before sections are added). */
export function removeExpandContent(): void {
  const page = pages.activePage() ?? document;
  for (const head of page.querySelectorAll(`.${generatedSections.head}`)) {
    const handler = dynamicToggles.get(head);
    if (handler) head.removeEventListener('click', handler);
    dynamicToggles.delete(head);
  }
}
