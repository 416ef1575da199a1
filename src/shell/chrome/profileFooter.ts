/**
 * The home footer: the Profiles head and, as its section, the sideways strip of profiles. The
 * strip opens each time the screen shows; a tap on the content, the header or the strip closes it.
 * The strip's list is as wide as its profiles and 50 px more (app.css).
 */
import { pages } from '../navigation/appPages';
import { label } from '../text/labels';

/** The home footer, drawn hidden: the home screen's own code shows it when there are profiles. */
export function buildProfileFooter(): HTMLElement {
  const footer = document.createElement('div');
  footer.id = 'profileHide';
  footer.className = 'bottom_fixed';
  footer.dataset.role = 'footer';
  footer.dataset.position = 'fixed';
  footer.dataset.tapToggle = 'false';
  footer.hidden = true;

  const head = document.createElement('div');
  head.className = 'expand_head';
  head.setAttribute('role', 'button');
  const headText = document.createElement('span');
  headText.dataset.label = 'profiles';
  headText.textContent = label('profiles');
  head.append(headText);

  const section = document.createElement('div');
  section.className = 'expand_content profile_strip';
  const list = document.createElement('ul');
  list.className = 'profile_list_bottom';
  section.append(list);

  footer.append(head, section);
  return footer;
}

/** Shows or hides the home footer (the home screen shows it when it has profiles to list). */
export function showProfileFooter(show: boolean, root: ParentNode | null = pages.activePage()): void {
  const footer = (root ?? document).querySelector<HTMLElement>('#profileHide');
  if (footer) footer.hidden = !show;
}

function footerStrip(page: ParentNode): { head: HTMLElement; sections: HTMLElement[] } | null {
  const footer = page.querySelector<HTMLElement>('.bottom_fixed');
  const head = footer?.querySelector<HTMLElement>('.expand_head');
  if (!footer || !head) return null;
  return { head, sections: [...footer.querySelectorAll<HTMLElement>('.expand_content')] };
}

export function openStrip(page: ParentNode): void {
  const strip = footerStrip(page);
  if (!strip) return;
  for (const section of strip.sections) section.hidden = false;
  strip.head.classList.add('active');
}

export function closeStrip(page: ParentNode): void {
  const strip = footerStrip(page);
  if (!strip) return;
  for (const section of strip.sections) section.hidden = true;
  strip.head.classList.remove('active');
}
