/**
 * The date scroller's code, loaded with the first screen that has a date field
 * (dateScrollers.ts attaches it), and what the first chunk needs of it: the marks of the fields
 * that get one, and the back key's close of an open scroller.
 */
import { lazy } from '../../platform/lazy';
import { closeModalLayer, layerRank } from '../../platform/modalLayers';

export const scroller = lazy(() => import('../../platform/dateScroller'));

/** The personal-number expiry fields of the profile forms. */
export const idExpiryFieldIds = ['idExpDate', 'idCardExpDateEdit'] as const;
/** The card-expiry field of the first card block (its id) and of every generated block (its class). */
export const cardExpiryMark = 'cardExpDate';

/**
 * Closes an open scroller without writing its field (the back key), also one a detail-group form
 * opened; true when one was open.
 */
export function closeDateScrollers(): boolean {
  return closeModalLayer(layerRank.dateScroller);
}
