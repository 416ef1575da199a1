/**
 * The service's resources behind the other-apps and about screens: the advertisements, the report
 * of a tap on one, and the app's description.
 */
import { faultReply, isRecord, jsonBody, nonEmptyText, type RouteDeps } from './resource';

/** A window size as the app sends it: a positive whole number of pixels. */
const PIXELS = /^[1-9]\d{0,5}$/;

export function installNotificationRoutes({ state, now, resource }: RouteDeps): void {
  resource('advertisements', 'GET', 'secure/advertisements/1.0', { session: false }, (x) => {
    if (!PIXELS.test(x.query.get('width') ?? '') || !PIXELS.test(x.query.get('height') ?? '')) return faultReply(x, 400, 'badRequest');
    const adDetails = state.advertisements.map((ad) => ({ ...ad }));
    return x.c.json({ count: adDetails.length, adDetails });
  });

  resource('appUsage', 'POST', 'secure/usage/application/1.0', { session: true }, async (x) => {
    const body = await jsonBody(x.c);
    const account = x.account!;
    // The identity must be the session's own: the personal number of a Sigil account, none for a PIN account.
    const identity = account.kind === 'sigil' ? account.personalNo : '';
    if (!isRecord(body) || !nonEmptyText(body.appName, 200) || body.userIdentifier !== identity || body.rolnumNo !== '') {
      return faultReply(x, 400, 'badRequest');
    }
    state.appUsage.push({
      body: { appName: body.appName, userIdentifier: identity, rolnumNo: '' },
      language: x.c.req.header('language') ?? null,
      receivedAt: now(),
      accountId: account.id,
    });
    return x.c.json({});
  });

  resource('about', 'GET', 'secure/description/kf/1.0', { session: false }, (x) => x.c.json({ ...state.about }));
}
