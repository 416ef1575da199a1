/**
 * The catalogue, the home reply (the recent apps with their announcement counts, and the
 * profiles), the record of an app launched, and the announcements of apps.
 */
import { profileSummary } from './profileRoutes';
import { faultReply, type RouteDeps } from './resource';
import type { AppRecord } from './state';

export function installCatalogueRoutes({ state, helpers, resource }: RouteDeps): void {
  const copyApps = (apps: AppRecord[] | null) => (apps === null ? null : apps.map((a) => ({ ...a })));

  resource('application', 'GET', 'secure/kf/application/1.0', { session: true }, (x) => {
    const { all, newApps, mostPopular, comingSoon } = state.catalogue;
    return x.c.json({
      applications: {
        all: copyApps(all),
        newApps: copyApps(newApps),
        mostPopular: copyApps(mostPopular),
        comingSoon: copyApps(comingSoon),
      },
    });
  });

  resource('recent', 'GET', 'secure/kf/application/recent/:appId/1.0', { session: true }, (x) => {
    const appId = x.c.req.param('appId') ?? '';
    if (!helpers.findCatalogueApp(appId)) return faultReply(x, 404, 'notFound');
    helpers.recordRecentApp(x.account!, appId);
    return x.c.json({});
  });

  const announcementCount = (appId: string | null) => (appId === null ? 0 : (state.alerts.get(appId)?.length ?? 0));

  resource('home', 'GET', 'secure/kf/home/1.0', { session: true }, (x) => {
    const account = x.account!;
    const recent = account.recentAppIds
      .map((id) => helpers.findCatalogueApp(id))
      .filter((a): a is AppRecord => a !== undefined)
      .map((a) => ({ ...a, notificationCount: announcementCount(a.appId) }));
    return x.c.json({ applications: { recent }, profiles: account.profiles.map(profileSummary) });
  });

  resource('alerts', 'GET', 'secure/kf/alerts/1.0', { session: false }, (x) => {
    // The address parser escapes blanks and non-ASCII letters, and the app escapes what would cut
    // the query: the ids are compared with the escapes undone ("+" is a plus, as everywhere here).
    const asked = x.query.decodedAll('ids');
    if (!asked || asked.length === 0 || asked.some((id) => id === '')) return faultReply(x, 400, 'badRequest');
    const groups = [...new Set(asked)]
      .filter((appId) => state.alerts.has(appId) || helpers.findCatalogueApp(appId))
      .map((appId) => ({
        appId,
        alerts: (state.alerts.get(appId) ?? []).map((n) => ({
          notificationId: n.notificationId,
          notificationDate: n.notificationDate,
          notificationDesc: x.lang === 'Arabic' ? n.descAr : n.descEn,
        })),
      }));
    if (groups.length === 0) return faultReply(x, 202, 'noAnnouncements');
    return x.c.json(groups);
  });
}
