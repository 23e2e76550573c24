/**
 * The analytics service (Matomo tracking API, bulk form):
 *
 *   POST /analytics/piwik/piwik.php   {"requests": ["?action_name=…&…", …]}
 *
 * Every query text received is appended to `state.analytics`, in arrival order; whether a
 * request carried a cookie is recorded under `analyticsCookies` (one entry per request).
 */
import type { DevApp } from '../app';

export function analytics(app: DevApp): void {
  app.route('POST', '/analytics/piwik/piwik.php', (req, state) => {
    const body = req.json() as { requests?: unknown } | undefined;
    const requests = body?.requests;
    if (!Array.isArray(requests) || !requests.every((r): r is string => typeof r === 'string' && r.startsWith('?'))) {
      return { status: 400, body: { status: 'error', message: 'requests must be a list of query texts' } };
    }
    state.analytics.push(...requests);
    const cookies = Array.isArray(state.analyticsCookies) ? (state.analyticsCookies as boolean[]) : [];
    cookies.push(typeof req.headers.cookie === 'string' && req.headers.cookie !== '');
    state.analyticsCookies = cookies;
    return { body: { status: 'success', tracked: requests.length, invalid: 0 } };
  });
}
