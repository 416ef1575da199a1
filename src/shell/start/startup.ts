/**
 * Start-up and lifecycle: the launch page waits for the bridge, then starts every step in turn
 * (nothing is awaited); resume and orientation changes act by the active page.
 */
import { bridge, installDeviceControls } from '../../platform/bridge';
import { launchScreen, pages } from '../navigation/appPages';
import { store } from '../../platform/store';
import { nextTurn } from '../../platform/turns';
import { onBackKeyDown } from '../navigation/backKey';
import { getConfigParams } from './config';
import { openDatabaseOnce } from '../data/database';
import { attempt, logError } from '../requests/log';
import { takeInAppBrowser, AppViewer } from './plugins';
import { everyResumeSteps, orientationTable, resumeTable } from '../navigation/registry';
import { enquireAppLanguage } from './route';

let started = false;

/** Once every module has loaded: the start-up sequence waits for the bridge. */
export function pageLoad(): void {
  try {
    pages.onGlobal('show', markFirstScreen);
    installDeviceControls();
    bridge.onDeviceReady(onDeviceReady);
  } catch (error) {
    logError('page load', error);
  }
}

let firstScreenMarked = false;

/** The start-up benchmark measures up to the first screen after the launch page. */
function markFirstScreen(page: HTMLElement): void {
  if (firstScreenMarked || page.id === launchScreen.pageId || typeof performance === 'undefined') return;
  firstScreenMarked = true;
  performance.mark('kf:first-show');
}

/**
 * The start-up sequence, once. Each step only starts its work; the configuration reply, the
 * key record of an automatic login and the device id arrive later in any order. A step that
 * throws is logged and the next one still runs. The steps run in this order, each in a turn of
 * its own, so that the browser can go on between them (with the page change that the route asks
 * for, the route's turn is the longest).
 *
 * Device ready comes ahead of the launch page's first frame, and the steps up to the route run
 * ahead of any frame too: the browser's first frame lays out and paints the first screen. The
 * steps after the route wait until the browser has painted it (`afterFirstPaint`): nothing the
 * route does waits for them. Until the configuration request has ended the built-in values are
 * in force, for the requests of an automatic login too. The database step only opens the handle:
 * the engine starts with the first work on the database (the first use of the login form, and an
 * automatic login's route, which opens the database itself before it reads the key record).
 */
export function onDeviceReady(): void {
  if (started) return;
  started = true;
  inTurns([
    ['orientation', doOnOrientationChange],
    ['back key', () => bridge.onBackButton(onBackKeyDown)],
    ['route', enquireAppLanguage],
    ['database', openDatabaseOnce],
    ['configuration', getConfigParams],
    ['in-app browser', takeInAppBrowser],
    [
      'device id',
      () =>
        AppViewer.deviceIDS(
          (id) => store.set('deviceUDID', String(id)),
          () => {
            // The stored id of an earlier start stands.
          },
        ),
    ],
  ]);
}

type Step = readonly [name: string, run: () => void];

/** Runs the first step now and each next one in a later turn of the event loop. */
function inTurns(steps: readonly Step[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  attempt(first[0], first[1]);
  const next = rest[0];
  if (next) nextTurn(() => inTurns(rest), afterFirstPaint.has(next[0]) ? 'background' : 'user-blocking');
}

/** Steps that nothing of the first screen waits for: they come once the browser has painted it. */
const afterFirstPaint = new Set(['database', 'configuration', 'in-app browser', 'device id']);

/** Back in the foreground: the steps of every resume (the failed-login count starts again), then the page's owner refreshes it. */
export function onResumeFunctions(): void {
  for (const step of everyResumeSteps()) attempt('resume', step);
  const pageId = pages.activePageId();
  attempt('resume ' + pageId, () => resumeTable.get(pageId)?.());
}

/**
 * 0 is portrait; 90, -90 and 180 (upside down) are landscape; any other angle stores nothing. Then
 * the active page's owner reacts to the turn.
 */
export function doOnOrientationChange(): void {
  try {
    const angle = bridge.orientationAngle();
    if (angle === 0) store.set('pageOrientation', 'portrait');
    else if (angle === 90 || angle === -90 || angle === 180) store.set('pageOrientation', 'landscape');
    orientationTable.get(pages.activePageId())?.();
  } catch (error) {
    logError('orientation', error);
  }
}

// In place before device ready: resume and the orientation binding are made while modules load.
bridge.onResume(onResumeFunctions);
bridge.onOrientationChange(doOnOrientationChange);
