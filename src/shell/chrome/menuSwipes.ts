/**
 * Swipes on the screens whose side menu is `mypanel`: to the right opens it, to the left closes
 * it. The other menu screens' panels have ids of their own and open by the menu button alone.
 */
import { panels } from '../../platform/panels';
import { widgets } from '../../platform/widgets';
import { contentSelector } from './contentSize';

export function bindMenuSwipes(page: HTMLElement): void {
  if (!page.querySelector('#mypanel')) return;
  const content = page.querySelector<HTMLElement>(contentSelector) ?? page;
  widgets.onSwipe(content, 'right', () => panels.open('mypanel'));
  widgets.onSwipe(content, 'left', () => panels.close('mypanel'));
}
