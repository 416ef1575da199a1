/**
 * The resources the shell calls without a session: the configuration, the usage events and bug
 * reports it sends, and the help text.
 */
import { faultReply, isRecord, jsonBody, nonEmptyText, type ResourceContext, type RouteDeps } from './resource';
import type { BugReport, UsageEvent } from './state';

function validUsage(body: unknown): body is UsageEvent {
  return isRecord(body) && body.appName === 'kf' && nonEmptyText(body.platform, 40) && nonEmptyText(body.functionName, 100);
}

/**
 * The literal comparisons are case-sensitive: 'timeout' is refused. Unlike the other texts,
 * `osVersion` may be empty; 100 characters pass, 101 do not.
 */
function validBug(body: unknown): body is BugReport {
  return (
    isRecord(body) &&
    nonEmptyText(body.platform, 40) &&
    nonEmptyText(body.errMsg, 500) &&
    (body.errType === 'Timeout' || body.errType === 'Connection' || body.errType === 'Technical') &&
    (body.errSeverity === 'Minor' || body.errSeverity === 'Major') &&
    body.channel === 'MOBILE' &&
    typeof body.osVersion === 'string' &&
    body.osVersion.length <= 100
  );
}

/**
 * `session: false` skips just the session lookup: `resource` still applies faults and checks the
 * client credentials before a handler runs, and leaves `x.account` unset here.
 */
export function installShellRoutes({ state, now, resource }: RouteDeps): void {
  // Keeps the raw header instead of the resolved `x.lang`, so tests can see what the app really
  // sent.
  const record = <T>(x: ResourceContext, body: T) => ({ body, language: x.c.req.header('language') ?? null, receivedAt: now() });

  resource('configuration', 'GET', 'secure/configuration/1.0', { session: false }, (x) =>
    x.c.json({ configlist: state.configuration.configlist.map((p) => ({ ...p })), cardTypeList: [...state.configuration.cardTypeList] }),
  );

  resource('usage', 'POST', 'secure/usage/kf', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    if (!validUsage(body)) return faultReply(x, 400, 'badRequest');
    // Fields are picked by name because the check tolerates extra ones, which must not reach the
    // record. A refused body has already returned, so it leaves no entry.
    state.usageEvents.push(record(x, { appName: body.appName, platform: body.platform, functionName: body.functionName }));
    return x.c.json({});
  });

  resource('bug', 'POST', 'secure/bug/kf/1.0', { session: false }, async (x) => {
    const body = await jsonBody(x.c);
    if (!validBug(body)) return faultReply(x, 400, 'badRequest');
    const { platform, errMsg, errType, errSeverity, channel, osVersion } = body;
    // As with usage events, only the checked fields are stored, stamped with the service's own
    // clock.
    state.bugReports.push(record(x, { platform, errMsg, errType, errSeverity, channel, osVersion }));
    return x.c.json({});
  });

  resource('help', 'GET', 'secure/help/kf/1.0', { session: false }, (x) => x.c.json({ ...state.help }));
}
