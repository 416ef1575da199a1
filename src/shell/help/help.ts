/**
 * The help screen: the service's help text, fetched at every showing and every language switch,
 * drawn formatted after DOMPurify has kept only formatting of it, so that nothing in it runs or
 * leads the page to another scheme. Failures are written where the text would stand. The shell's
 * one screen outside the first chunk: it loads with the side menu's Help entry, through the entry
 * points.
 */
import '../chrome/laterChrome';
import './help.css';
import { pages } from '../navigation/appPages';
import { store } from '../../platform/store';
import { pageShowSteps } from '../chrome/chrome';
import { provide } from '../navigation/entryPoints';
import { failureLadder } from '../requests/failure';
import { app } from '../data/globals';
import { label } from '../text/labels';
import { inLanguage } from '../text/language';
import { loadHelpSanitiser, type HelpSanitiser } from './helpSanitiser';
import { guarded, logError, logErrorKind } from '../requests/log';
import { defineScreen } from '../navigation/screen';
import { callService, forThisScreen, internetStateCheck } from '../requests/request';

export interface HelpReply {
  helpString_en?: string;
  helpString_ar?: string;
}

/** The help area of the help screen while it is the active page; replies that come later draw nothing. */
function helpArea(): HTMLElement | null {
  if (!helpScreen.isActive()) return null;
  return pages.activePage()?.querySelector<HTMLElement>('#helpText') ?? null;
}

function writeText(text: string): void {
  const area = helpArea();
  if (area) area.textContent = text;
}

export function callHelpWS(): void {
  try {
    if (!internetStateCheck()) {
      writeText(label('noInternetErr'));
      return;
    }
    // A reply for a visit of the screen that has ended draws on no later one.
    const draw = forThisScreen(helpSuccess);
    const showFault = forThisScreen(() => writeText(label('adsErr')));
    callService(
      { method: 'GET', url: app.helplocalhost, replyType: 'json' },
      guarded(
        'help reply',
        (reply: unknown, status: number) => {
          store.set('helpContent', JSON.stringify(reply ?? null));
          // Only the resource's own answer holds the help text: a refusal, no content or another
          // success is told, never drawn as a blank area.
          if (status !== 200) showFault();
          else draw();
        },
        // A reply the store would not keep cannot be drawn: the area says so rather than stay blank.
        showFault,
      ),
      guarded('help failure', forThisScreen(helpErrorResp), showFault),
    );
  } catch (error) {
    logError('help', error);
  }
}

/**
 * Draws the kept reply in the language in force now. A reply without a text of that language
 * (null, {}, a field that is no text, one the sanitiser empties) leaves no blank area: the area
 * says `adsErr`.
 */
export function helpSuccess(): void {
  const area = helpArea();
  if (!area) return;
  const reply = store.getJson<HelpReply>('helpContent');
  area.replaceChildren();
  const html = reply && typeof reply === 'object' ? inLanguage(reply.helpString_en, reply.helpString_ar) : undefined;
  if (typeof html !== 'string' || html.trim() === '') {
    area.textContent = label('adsErr');
    return;
  }
  const drawInto = forThisScreen((purify: HelpSanitiser) => {
    const shown = helpArea();
    if (!shown) return;
    const kept = purify(html);
    // A text of nothing but what the sanitiser drops (a script, a frame, an http picture) says so.
    if ((kept.textContent ?? '').trim() === '' && !kept.querySelector('img')) shown.textContent = label('adsErr');
    else shown.replaceChildren(kept);
  });
  loadHelpSanitiser().then(
    guarded('help drawing', drawInto, () => writeText(label('adsErr'))),
    guarded('help sanitiser', () => writeText(label('adsErr'))),
  );
}

/** The ladder, written into the help area; a 401 here never ends the session or leaves the screen. */
export function helpErrorResp(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, {
    first: () => {
      store.remove('helpContent');
      helpArea()?.replaceChildren();
    },
    overlayKept: true,
    inScreen: writeText,
    prefix: 'HELP',
    severity: 'Major',
    fallback: 'adsErr',
    timeoutLabel: 'wsErr',
    plain401: true,
    lastText: 'status',
  });
}

// ---- the screen -------------------------------------------------------------------------------

/** The side menu's Help entry. */
export function goToHelpPage(): void {
  helpScreen.slideTo();
}

const helpScreen = defineScreen({
  pageId: 'helpPage',
  layout: 'help',
  beforeShow: () => {
    pageShowSteps();
    // The sanitiser loads while the text is on its way.
    loadHelpSanitiser().catch((error: unknown) => logErrorKind('help sanitiser', error));
    callHelpWS();
  },
  hide: () => store.remove('helpContent'),
  redraw: callHelpWS,
  back: 'toHome',
});
provide('goToHelpPage', goToHelpPage);

// The screen's layout travels with it: help is not one of the first screens.
pages.registerLayouts(import.meta.glob<string>('../../screens/help.html', { query: '?raw', import: 'default', eager: true }));
